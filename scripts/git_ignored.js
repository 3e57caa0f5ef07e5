// The patterns of a .gitignore as ESLint's flat-config ignores, so the linter skips whatever git
// does (exported bundles, reports, scratch folders) without a second list to keep in step.
const fs = require('node:fs');

/** One gitignore line as a minimatch pattern relative to the file's folder, or null for none. */
function toMinimatch(line) {
  const text = line.replace(/(?<!\\)\s+$/, '');
  if (text === '' || text.startsWith('#')) return null;
  const negated = text.startsWith('!');
  const pattern = negated ? text.slice(1) : text;
  const slash = pattern.indexOf('/');
  // A pattern with no slash but a trailing one matches at any depth; one with a slash is anchored.
  const anywhere = slash < 0 || slash === pattern.length - 1 ? '**/' : '';
  const anchored = slash === 0 ? pattern.slice(1) : pattern;
  // In gitignore, braces and parentheses are plain characters; in minimatch they are syntax.
  const escaped = anchored.replace(/[{(]/g, '\\$&');
  const inside = pattern.endsWith('/**') ? '/*' : '';
  return `${negated ? '!' : ''}${anywhere}${escaped}${inside}`;
}

/** Every pattern of the .gitignore at `file` (none when it is missing). */
function gitIgnored(file) {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .map(toMinimatch)
    .filter((pattern) => pattern !== null);
}

module.exports = { gitIgnored, toMinimatch };
