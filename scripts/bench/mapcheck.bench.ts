// The map check on a dense map: every check, the path distances of all four teams included.
import { createCheckRig, denseMap } from '../../src/edit/check/testing/checkRig';
import { measure, report } from './measure';

const rig = createCheckRig();
const map = denseMap(rig);
const first = rig.check(map);
const results = [
  await measure('all checks of a dense 256 × 256 map, 4 teams', () => rig.check(map), { runs: 40, warmup: 5, target: '≤ 30 ms' }),
];
report(`Map check (${first.findings.length} findings)`, results);
