/**
 * The `node` dev dependency carries the Node 22 that only the phone shell's CLI needs (`npm run cap`
 * calls it by its path). npm also links it as `node_modules/.bin/node`, which every npm script and
 * npx put first on the PATH, so the build, the tests and the sandbox would quietly run on it instead
 * of the machine's Node. Run after every install, this takes that link away again.
 */
import { rmSync } from 'node:fs';

for (const name of ['node', 'node.cmd', 'node.ps1'])
  rmSync(`node_modules/.bin/${name}`, { force: true });
