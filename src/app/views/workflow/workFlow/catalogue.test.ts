/*
 * Checks the two pure helpers of the catalogue, grouping and icon choice, with plain objects and
 * no phone.
 */
import { describe, expect, it } from 'vitest';
import type { WfFlowConfig } from '../../../js/workflow/records';
import { catalogueCards, flowIcon } from './catalogue';

/**
 * The cast lets a flow carry just the fields the grouping needs.
 */
const flow = (id: number, flowName: string, dicName: string) => ({ id, flowName, dicName, flowEdition: 1 }) as WfFlowConfig;

describe('the process catalogue', () => {
  // The last flow names a category that is not in the list, 财务 has no flows, and one category has
  // no name: none of the three may yield a card.
  it('gives a card to each category with flows, in the categories\' order, its flows in the flows\' order', () => {
    const flows = [flow(1, '请假', '人事'), flow(2, '出差', '行政'), flow(3, '调休', '人事'), flow(4, '用印', '无此类')];
    const cards = catalogueCards(flows, [{ dicName: '行政' }, { dicName: '财务' }, { dicName: '人事' }, {}]);
    expect(cards.map((c) => [c.dicName, c.flows.map((f) => f.flowName)])).toEqual([
      ['行政', ['出差']],
      ['人事', ['请假', '调休']],
    ]);
  });

  // 'constructor' is a property every plain object inherits, so a bare lookup would return a
  // function instead of the document icon.
  it('draws a flow\'s icon from a fixed table, the document icon for any other symbol', () => {
    expect(flowIcon({ startIcon: '#icon-qingjia' }, 0).icon).toBe('calendar');
    expect(flowIcon({ startIcon: 'constructor' }, 5).icon).toBe('document');
    expect(flowIcon({}, 1).colour).not.toBe(flowIcon({}, 0).colour);
  });
});
