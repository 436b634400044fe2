/** Splits argv into positional words and --name value options. */
export function parseArgs(argv: readonly string[]): {
  words: string[];
  options: Map<string, string>;
} {
  const words: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg.startsWith('--')) {
      const value = argv[i + 1];
      // A value cannot begin with two dashes, so `--notes --code 5` fails rather than taking
      // `--code` as the notes.
      if (value === undefined || value.startsWith('--')) throw new Error(`${arg} needs a value`);
      options.set(arg.slice(2), value);
      // Steps over the value, which would otherwise count as a word too.
      i += 1;
    } else {
      words.push(arg);
    }
  }
  return { words, options };
}
