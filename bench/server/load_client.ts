/**
 * Part of the load benchmark's load, a process of its own: autocannon with its connections spread
 * over loopback source addresses, as members come from phones of their own.
 *   load_client.ts <JSON of autocannon's options> <first source address> <source addresses>
 * It writes autocannon's result as one JSON line.
 */
import autocannon, { type Options } from 'autocannon';

import { spreadOverSourceAddresses } from './source_addresses.ts';

const [options = '{}', first = '0', addresses = '1'] = process.argv.slice(2);
spreadOverSourceAddresses(Number(first), Number(addresses));
const result = await autocannon(JSON.parse(options) as Options);
process.stdout.write(`${JSON.stringify(result)}\n`);
