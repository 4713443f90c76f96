import { createRoot } from 'react-dom/client';
import { StartPage } from './StartPage';

createRoot(document.getElementById('root')!).render(<StartPage />);
