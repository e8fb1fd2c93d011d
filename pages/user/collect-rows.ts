/** The favourites' rows: the tag of a group favourite. */
import type { FavouriteRow } from '@/app/api/services/member';

/** "阶梯拼团" for a ladder group buy, else the team size, as "3人拼团". */
export function groupTag(row: Pick<FavouriteRow, 'is_ladder' | 'people_num'>): string {
  return (Number(row.is_ladder) === 1 ? '阶梯' : (row.people_num ?? 0) + '人') + '拼团';
}
