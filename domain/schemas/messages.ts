import type { z } from 'zod/mini';

/*
 * Plain-English wording for rules that carry no message of their own (lengths, kinds, formats,
 * choices). Zod's built-in texts ("Too small: expected string to have >=2 characters") are
 * written for developers; these reach people under form fields.
 */
const plural = (n: number | bigint, word: string) => `${n} ${word}${Number(n) === 1 ? '' : 's'}`;

type Issue = z.core.$ZodRawIssue;

export const standardMessage: z.core.$ZodErrorMap = (issue: Issue) => {
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined || issue.input === null) return 'This field is required';
      if (issue.expected === 'string') return 'Must be text';
      if (issue.expected === 'number') return 'Must be a number';
      return 'Invalid value';
    case 'too_small': {
      const min = issue.minimum as number;
      if (issue.origin === 'string') {
        return Number(min) <= 1 ? 'This field is required' : `Must be at least ${plural(min, 'character')}`;
      }
      if (issue.origin === 'number') {
        return issue.inclusive === false ? `Must be greater than ${min}` : `Must be at least ${min}`;
      }
      if (issue.origin === 'array') return `Must have at least ${plural(min, 'item')}`;
      return undefined;
    }
    case 'too_big': {
      const max = issue.maximum as number;
      if (issue.origin === 'string') return `Must be at most ${plural(max, 'character')}`;
      if (issue.origin === 'number') {
        return issue.inclusive === false ? `Must be less than ${max}` : `Must be at most ${max}`;
      }
      if (issue.origin === 'array') return `Must have at most ${plural(max, 'item')}`;
      return undefined;
    }
    case 'invalid_format':
      if (issue.format === 'email') return 'Enter a valid email address';
      if (issue.format === 'url') return 'Enter a valid URL';
      if (issue.format === 'uuid') return 'Invalid UUID format';
      return 'Invalid format';
    case 'invalid_value':
      return `Must be one of: ${issue.values.map(String).join(', ')}`;
    default:
      return undefined;
  }
};

