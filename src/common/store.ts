// The flow store: state that multi-screen flows hand from one screen to the next. Not persisted.
//
// Read a field from `store.state` (`$store.state.areaA` in a template); set it with the setter of the
// same name (`store.areaA('...')`), which takes the value as it is. The list fields also change in place
// through the four list operations. Every change is seen at once by every screen.
import { reactive } from 'vue';

function initialFields() {
  return {
    mechanismA: '机构A',
    mechanismB: '机构B',
    item_device_no: [] as string[],
    numA: '',
    numB: '',
    self_employed_person: '',
    self_employedNum: '',
    jigou_info: '',
    jigou_num: '',
    moneys: [] as unknown[],
    prodect: '',
    product_no: '',
    productName: '',
    name: '',
    money: '',
    jifen: '',
    vModelValue: '' as string | number,
    tupianPath: '',
    house_no: '',
    house_name: '',
    province: '请选择仓库',
    area: '',
    city: '',
    address: '',
    conact_name: '',
    conact_mobile: '',
    price_model: '',
    taken_method: '',
    remark: '',
    addressName: '',
    receipt_phone: '',
    areaA: '请选择收货地址',
    addressA: '',
    orderNum: '',
    orderNumH: '',
    item_num: '',
    pName: '',
    toolsList: [] as string[],
    deviceNos: '',
    toolOrderNum: '',
    newNum: '',
    addresId: '',
    addressStatus: '',
    /** The last order submitted and its remark: a payment sends the remark with that order only. */
    orderRemark: { serial: '', remark: '' },
  };
}

export type StoreFields = ReturnType<typeof initialFields>;
export type StoreField = keyof StoreFields;

/** The declared fields, plus `agent`, which only its setter writes. */
export type StoreState = StoreFields & { agent?: unknown };

export const STORE_FIELDS = Object.keys(initialFields()) as StoreField[];

const state = reactive<StoreState>(initialFields());

type Setters = { readonly [K in StoreField]: (value: StoreFields[K]) => void };

const setters = Object.fromEntries(
  STORE_FIELDS.map((field) => [field, (value: unknown) => ((state as Record<string, unknown>)[field] = value)]),
) as unknown as Setters;

export const store = {
  state,
  ...setters,
  /** Sets `state.agent`, the one value the store does not declare. */
  agent(value: unknown): void {
    state.agent = value;
  },
  /** Adds a device number to `item_device_no`, once. */
  addDeviceNo(no: string): void {
    if (!state.item_device_no.includes(no)) state.item_device_no.push(no);
  },
  removeDeviceNo(no: string): void {
    const list = state.item_device_no;
    for (let i = list.length - 1; i >= 0; i--) if (list[i] === no) list.splice(i, 1);
  },
  clearDeviceNos(): void {
    state.item_device_no.splice(0);
  },
  /** Sets slot `index` of `toolsList` (row numbers from 1; slot 0 unused); slots before it that were never set become "". */
  setToolsSlot(index: number, value: string): void {
    if (!Number.isInteger(index) || index < 0) return;
    const list = state.toolsList;
    while (list.length < index) list.push('');
    list[index] = value;
  },
  /** Slots 1..count of `toolsList` become "" (a shipping form's rows cleared). */
  clearToolsSlots(count: number): void {
    const list = state.toolsList;
    for (let k = 1; k <= count; k++) list[k] = '';
  },
  emptyToolsList(): void {
    state.toolsList.splice(0);
  },
};

export type Store = typeof store;

/** Puts every field back to its initial value, as at app start. */
export function resetStoreForTests(): void {
  const fresh: Partial<StoreState> = initialFields();
  delete state.agent;
  Object.assign(state, fresh);
}
