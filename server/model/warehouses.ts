// The warehouses that ship materials and claimed terminals.
import { model } from './store';

export interface Warehouse {
  Id: number;
  house_no: string;
  house_name: string;
  province: string;
  /** As shown. */
  city: string;
  /** As stored with a chosen warehouse. */
  city1: string;
  area: string;
  address: string;
  conact_name: string;
  conact_mobile: string;
}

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
    },
  ];
}

export function warehouses(): Warehouse[] {
  return model.warehouses;
}

export function warehouseById(id: number): Warehouse | undefined {
  return model.warehouses.find((w) => w.Id === id);
}

export function warehouseByNo(house_no: string): Warehouse | undefined {
  return model.warehouses.find((w) => w.house_no === house_no);
}
