import { APP_NAME, APP_VERSION, AUTHOR_LINE, RIGHTS_LINE } from '../common/appInfo';

/** The start-up panel shown over everything until the splash minimum has passed. */
export function Splash() {
  return (
    <div className="splash-screen" role="status" aria-label="Starting">
      <div className="splash-panel">
        <h1 className="splash-title">{APP_NAME}</h1>
        <p className="splash-version">Version {APP_VERSION}</p>
        <p className="splash-small">{RIGHTS_LINE}</p>
        <p className="splash-small">{AUTHOR_LINE}</p>
      </div>
    </div>
  );
}
