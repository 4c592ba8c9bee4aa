import type { IconName } from '../../../../kit/icons';
import { asText } from '../../../js/reply';
import type { WfFlowConfig } from '../../../js/workflow/records';

/** The catalogue's cards: one per category that has flows, in the categories' order, its flows in the flows' order. */
export function catalogueCards(flows: WfFlowConfig[], categories: { dicName?: unknown }[]): { dicName: string; flows: WfFlowConfig[] }[] {
  return categories
    .map((c) => asText(c.dicName))
    .map((dicName) => ({ dicName, flows: flows.filter((f) => asText(f.dicName) === dicName) }))
    .filter((card) => card.dicName !== '' && card.flows.length > 0);
}

/** The app's icons for the symbols a flow names as its `startIcon`; others get the document icon. */
const SYMBOLS: Record<string, IconName> = {
  '#icon-qingjia': 'calendar',
  '#icon-chuchai': 'map',
  '#icon-yongche': 'run',
  '#icon-baoxiao': 'document',
  '#icon-huiyi': 'meeting',
  '#icon-yongyin': 'stamp',
};

const COLOURS = ['linear-gradient(135deg,#5aa2ff,#2f7bea)', 'linear-gradient(135deg,#ffa657,#ff7a2a)', 'linear-gradient(135deg,#3fcf95,#1fa86f)', 'linear-gradient(135deg,#9b87ff,#6d56f0)'];

export function flowIcon(flow: Pick<WfFlowConfig, 'startIcon'>, index: number): { icon: IconName; colour: string } {
  const symbol = asText(flow.startIcon);
  return { icon: Object.hasOwn(SYMBOLS, symbol) ? SYMBOLS[symbol] : 'document', colour: COLOURS[index % COLOURS.length] };
}
