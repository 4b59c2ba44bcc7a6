import type { ReadStream } from 'node:tty';

/** The first line of piped input, without its line end. */
async function firstLine(input: NodeJS.ReadableStream): Promise<string> {
  let text = '';
  for await (const chunk of input) {
    text += typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8');
    if (text.includes('\n')) break;
  }
  return text.split(/\r?\n/)[0] ?? '';
}

/** One line typed at a terminal, not echoed; Ctrl+C or Ctrl+D gives up. */
async function typedLine(input: ReadStream, prompt: string, output: NodeJS.WritableStream): Promise<string> {
  output.write(prompt);
  input.setRawMode(true);
  input.setEncoding('utf8');
  input.resume();
  try {
    return await new Promise<string>((resolve, reject) => {
      let line = '';
      const onData = (chunk: string): void => {
        for (const char of chunk) {
          if (char === '\r' || char === '\n') {
            input.off('data', onData);
            resolve(line);
            return;
          }
          if (char === '\u0003' || char === '\u0004') {
            input.off('data', onData);
            reject(new Error('cancelled'));
            return;
          }
          if (char === '\u007f' || char === '\b') line = Array.from(line).slice(0, -1).join('');
          else line += char;
        }
      };
      input.on('data', onData);
    });
  } finally {
    input.setRawMode(false);
    input.pause();
    output.write('\n');
  }
}

/** The new password: typed twice without echo at a terminal, or the first line of piped input. */
export async function readNewPassword(input: NodeJS.ReadStream, output: NodeJS.WritableStream): Promise<string> {
  if (!input.isTTY) return firstLine(input);
  const first = await typedLine(input, 'New administrator password: ', output);
  const again = await typedLine(input, 'The same again: ', output);
  if (first !== again) throw new Error('the two passwords differ; nothing was changed');
  return first;
}
