/** A test for repository paths and package names: `*` stays within one segment, `**` spans any. */
export function globMatcher(patterns) {
  const expressions = patterns.map((pattern) => {
    const source = pattern
      .split(/(\*\*\/?|\*)/)
      .map((part) => {
        if (part === '**/') return '(?:.*/)?';
        if (part === '**') return '.*';
        if (part === '*') return '[^/]*';
        return part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('');
    return new RegExp(`^${source}$`);
  });
  return (subject) => expressions.some((expression) => expression.test(subject));
}
