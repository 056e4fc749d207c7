// Loads every setup file under setup.d so each area of the app can add its own doubles.
import * as fs from 'fs';
import * as path from 'path';

const dir = path.join(__dirname, 'setup.d');
for (const file of fs.readdirSync(dir).sort()) {
  if (/\.(ts|tsx)$/.test(file)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- setup files load by name
    require(path.join(dir, file));
  }
}
