// The warehouses that ship materials and claimed terminals.
import { model } from './store';
import type { Warehouse, StockItem } from './records';

export type { Warehouse, StockItem };

export function buildWarehouses(): Warehouse[] {
  return [
    {
      Id: 1,
      house_no: 'H0001',
      house_name: '深圳总仓',
      province: '广东省',
      city: '深圳',
      city1: '深圳市',
      area: '南山区',
      address: '科技园南区18号',
      conact_name: '周仓',
      conact_mobile: '13800138001',
      keeper_no: 'QV10006',
    },
    {
      Id: 2,
      house_no: 'H0002',
      house_name: '深圳二号仓',
      province: '广东省',
      city: '深圳',
      city1: '深圳市',
      area: '宝安区',
      address: '西乡大道66号',
      conact_name: '吴库',
      conact_mobile: '13800138002',
      keeper_no: '',
    },
  ];
}

/** A warehouse as the warehouse chooser lists it: without who runs it. */
export type WarehouseRow = Omit<Warehouse, 'keeper_no'>;

/**
 * The rest pattern copies every field except keeper_no into a new object, so editing a row leaves
 * the model alone. A field added to Warehouse appears in the rows too unless it is also taken out
 * here.
 */
export function warehouseRow({ keeper_no: _keeper, ...row }: Warehouse): WarehouseRow {
  return row;
}

/**
 * Hands out the model's own array, not a copy: sorting or editing it changes the model.
 */
export function warehouses(): Warehouse[] {
  return model.warehouses;
}

export function warehouseById(id: number): Warehouse | undefined {
  return model.warehouses.find((w) => w.Id === id);
}

export function warehouseByNo(house_no: string): Warehouse | undefined {
  return model.warehouses.find((w) => w.house_no === house_no);
}

export function warehouseOfKeeper(agent_no: string): Warehouse | undefined {
  // An empty keeper_no means nobody keeps the warehouse. Without the first test, an empty agent_no
  // would match such a warehouse.
  return model.warehouses.find((w) => w.keeper_no !== '' && w.keeper_no === agent_no);
}

/** H0001 holds 40 terminals of its own serial range. */
export function buildStock(): StockItem[] {
  // Numbers run from QVH10000001 (i = 0) to QVH10000040 (i = 39). The empty order_serial_no marks
  // a terminal as free, which freeStock and shipFromStock both test.
  return Array.from({ length: 40 }, (_, i) => ({
    house_no: 'H0001',
    device_no: `QVH1${String(i + 1).padStart(7, '0')}`,
    order_serial_no: '',
  }));
}

/** The warehouse's terminals not shipped yet, in stock order. */
export function freeStock(house_no: string): string[] {
  return model.houseStock.filter((s) => s.house_no === house_no && s.order_serial_no === '').map((s) => s.device_no);
}

/**
 * Shipped terminals stay in houseStock, marked with their order. Numbers that are unknown, in
 * another warehouse or already shipped are skipped without notice, so a caller that needs them all
 * must check freeStock first.
 */
export function shipFromStock(house_no: string, device_nos: readonly string[], order_serial_no: string): void {
  const wanted = new Set(device_nos);
  for (const s of model.houseStock) {
    if (s.house_no === house_no && s.order_serial_no === '' && wanted.has(s.device_no)) s.order_serial_no = order_serial_no;
  }
}
