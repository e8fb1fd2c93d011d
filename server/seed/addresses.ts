/**
 * Shipping addresses the seed users start with. Names and numbers are invented.
 *
 * Read by server/modules/address.ts, which keeps its own copy per server instance.
 *
 * - user 1 has two addresses: the default one in Hangzhou (the same place the product page names after
 *   "配送至：" for that user) and an office in Shanghai;
 * - user 2 has none, so a checkout of theirs starts with the address form.
 */
import type { Address } from '../../app/api/records';

/** One stored shipping address, as the address replies carry it: the shared Address record with its id. */
export interface AddressRecord extends Address {
  id: number;
}

/** Address books by user id, each in the order the addresses were added. */
export const addressBooks: Readonly<Record<number, readonly AddressRecord[]>> = {
  1: [
    {
      id: 1,
      name: '梅里沃',
      mobile: '13800000001',
      default: 1,
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: '西湖区',
      adcode: '330106',
      formatted_address: '浙江省 杭州市 西湖区',
      address: '文三路 88 号',
      address_name: '',
      address_full: '文三路 88 号',
      location: '120.130396,30.275869',
    },
    {
      id: 2,
      name: '梅小沃',
      mobile: '13912345678',
      default: 0,
      country: '中国',
      province: '上海市',
      city: '上海市',
      citycode: '021',
      district: '浦东新区',
      adcode: '310115',
      formatted_address: '上海市 浦东新区',
      address: '世纪大道 100 号 18 楼',
      address_name: '',
      address_full: '世纪大道 100 号 18 楼',
      location: '121.506377,31.245105',
    },
  ],
};
