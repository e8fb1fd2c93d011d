/** The totals row of the fans page: spending, the agent's business top-ups (agents of level 4 only), turnover. */
import type { FansTotal } from '@/app/api/services/member';

export interface TotalFigure {
  caption: string;
  /** null until it has arrived */
  value: string | null;
}

export const TOP_AGENT = 4;

export function fanTotals(facts: { agent: number | null; recharge_money: string | null; totals: FansTotal | null }): TotalFigure[] {
  const figures: TotalFigure[] = [{ caption: '累计消费', value: facts.totals?.xiaofei_total ?? null }];
  if (facts.agent === TOP_AGENT) figures.push({ caption: '营业充值', value: facts.recharge_money });
  figures.push({ caption: '总营业额', value: facts.totals?.total_archivement_money ?? null });
  return figures;
}
