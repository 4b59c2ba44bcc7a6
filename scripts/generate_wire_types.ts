/*
 * Writes the wire types afresh over the existing file and prints its path.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './club_processes.ts';
import { WIRE_TYPES_FILE, wireTypesText } from './wire_types.ts';

fs.writeFileSync(WIRE_TYPES_FILE, await wireTypesText());
process.stdout.write(`wrote ${path.relative(ROOT, WIRE_TYPES_FILE)}\n`);
