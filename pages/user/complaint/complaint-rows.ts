/** A row of the user's reports and the goods card it shows. */

export interface ReportGoods {
  id: number;
  image: string;
  title: string;
  price: string;
}

export interface ReportRow {
  id: number;
  createtime: number;
  type: number;
  /** "hidden" once handled */
  state: string;
  state_text: string;
  goods?: ReportGoods | null;
  groups?: ReportGoods | null;
  reason_text: string;
  content: string;
  images: string[];
  receipt?: string;
}

/** The reported goods of a goods (type 1) or group goods (type 3) report; shop reports have none. */
export function reportCard(row: ReportRow): ReportGoods | null {
  if (Number(row.type) === 1 && row.goods) return row.goods;
  if (Number(row.type) === 3 && row.groups) return row.groups;
  return null;
}
