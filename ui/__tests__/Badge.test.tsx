/*
 * Checks how a status word picks a badge's tone and how the badge then writes its label.
 */
import { render, screen } from '@testing-library/react-native';

import { Badge, statusToBadgeVariant } from '../Badge';
import { colors } from '../tokens';

describe('statusToBadgeVariant', () => {
  // Letter case is ignored but the underscore is not: 'UNDER_REVIEW' is a warning, while 'under
  // review' matches nothing and is muted like other unknown words.
  test.each([
    ['active', 'success'],
    ['APPROVED', 'success'],
    ['Verified', 'success'],
    ['pending', 'warning'],
    ['not_submitted', 'warning'],
    ['UNDER_REVIEW', 'warning'],
    ['under review', 'muted'],
    ['rejected', 'danger'],
    ['banned', 'danger'],
    ['completed', 'muted'],
    ['', 'muted'],
    [undefined, 'muted'],
    [null, 'muted'],
  ])('%p → %s', (status, variant) => {
    expect(statusToBadgeVariant(status)).toBe(variant);
  });
});

describe('Badge', () => {
  test('upper-cases the first letter of each word and takes its tone', async () => {
    await render(<Badge label="under review" variant="warning" />);
    expect(screen.getByText('Under Review')).toHaveStyle({ color: colors.warningText });
  });
});
