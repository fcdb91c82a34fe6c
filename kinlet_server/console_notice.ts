import { styleText } from 'node:util';

/**
 * A line the person at the console must not miss (the address to open, a login code): set off
 * by a blank line, and bold on a terminal.
 */
export function printNotice(line: string, output: NodeJS.WriteStream = process.stdout): void {
  output.write(`\n${output.isTTY ? styleText(['bold', 'green'], line) : line}\n\n`);
}
