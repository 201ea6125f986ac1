import {
  ORDER_STATUSES,
  isCancelled,
  isDelivered,
  isFinished,
  isPartnerRequest,
  isPending,
  isPickedUp,
  isReady,
} from './order_status';

describe('order statuses', () => {
  it('are the texts the platform and the order steps store', () => {
    expect(ORDER_STATUSES).toEqual(['Pending', 'Processing', 'Ready', 'Picked Up', 'Delivered', 'Rejected']);
  });

  // Each rule against every known status and a few texts that only look alike: the comparison is
  // exact, so a status in another case or with blanks matches no rule.
  const RULES = { isPending, isReady, isPickedUp, isDelivered, isCancelled, isFinished, isPartnerRequest };
  it.each<[string, (keyof typeof RULES)[]]>([
    ['Pending', ['isPending']],
    ['Processing', ['isPartnerRequest']],
    ['Ready', ['isReady', 'isPartnerRequest']],
    ['Picked Up', ['isPickedUp']],
    ['Delivered', ['isDelivered', 'isFinished']],
    ['Rejected', ['isCancelled', 'isFinished']],
    ['', []],
    ['pending', []],
    ['Picked up', []],
    ['Delivered ', []],
    ['Cancelled', []],
  ])('%p matches exactly %p', (status, matching) => {
    const matched = Object.entries(RULES)
      .filter(([, rule]) => rule(status))
      .map(([name]) => name);
    expect(matched.sort()).toEqual([...matching].sort());
  });

  it.each([undefined, null, 5, ['Ready']])('takes %p, not a text, for no partner request', (value) => {
    expect(isPartnerRequest(value)).toBe(false);
  });
});
