// The materials shop: supplying companies, their products and each product's options.
// Prices: money in whole cents, points in whole points.
import { model } from './store';
import type { ShopCompany, ShopSpec, ShopProduct, Shop } from './records';

export type { ShopCompany, ShopSpec, ShopProduct, Shop };

/**
 * The file_path of each product in buildShop is one of these names, so a renamed picture has to
 * change in both places.
 */
export const SHOP_PICTURES = ['goods1.png', 'goods2.png', 'goods3.png'];

const spec = (specs_no: string, specs_name: string, money_cents: number, points: number): ShopSpec => ({
  specs_no,
  specs_name,
  money_cents,
  points,
});

/**
 * Builds new objects on each call, so changes to one result never reach a later one. Products
 * refer to their company by company_no, and the lookups below rely on those texts matching
 * exactly.
 */
export function buildShop(): Shop {
  return {
    companies: [
      { company_no: 'GS01', company_short_name: '启瓦科技' },
      { company_no: 'GS02', company_short_name: '瓦力物料' },
    ],
    products: [
      {
        Id: 1,
        company_no: 'GS01',
        product_no: 'WL001',
        product_name: '启瓦电签POS物料包',
        file_path: 'goods1.png',
        specs: [spec('GG0011', '10台装', 1990, 150), spec('GG0012', '20台装', 3980, 300), spec('GG0013', '50台装', 9950, 750)],
      },
      {
        Id: 2,
        company_no: 'GS01',
        product_no: 'WL002',
        product_name: '收款码牌',
        file_path: 'goods2.png',
        specs: [spec('GG0021', '单个', 500, 40), spec('GG0022', '十个', 4500, 360)],
      },
      {
        Id: 3,
        company_no: 'GS02',
        product_no: 'WL003',
        product_name: '宣传展架',
        file_path: 'goods3.png',
        specs: [spec('GG0031', '标准款', 8800, 600), spec('GG0032', '加大款', 12800, 900)],
      },
    ],
  };
}

/** "0" (or an unknown number) answers the first company. */
export function shopCompany(company_no: string): ShopCompany {
  const { companies } = model.shop;
  // No company is numbered "0", so it falls through to the first entry, GS01. The `!` relies on
  // the list holding at least one company.
  return companies.find((c) => c.company_no === company_no) ?? companies[0]!;
}

/**
 * Has no fallback, unlike shopCompany: "0" gives an empty list here, so pass the company_no of the
 * company that shopCompany returned.
 */
export function shopProductsOf(company_no: string): ShopProduct[] {
  return model.shop.products.filter((p) => p.company_no === company_no);
}

export function shopProduct(product_no: string): ShopProduct | undefined {
  return model.shop.products.find((p) => p.product_no === product_no);
}

/**
 * Searches only the given product's options: GG0021 belongs to WL002, so asking for it with WL001
 * gives undefined.
 */
export function shopSpec(product: ShopProduct, specs_no: string): ShopSpec | undefined {
  return product.specs.find((s) => s.specs_no === specs_no);
}

/** The price shown on a card: the first product option's points. */
export function listPoints(product: ShopProduct): number {
  // WL001 gives 150, from its first option GG0011, so reordering the options changes the card's
  // price. A product without options gives 0.
  return product.specs[0]?.points ?? 0;
}
