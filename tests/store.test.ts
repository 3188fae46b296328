/*
 * Pins the shape and the mutators of the shared store: its ordered fields with their initial
 * values, a same-named setter per field, the device number list and the terminal slots. The store
 * is one module-level object, so a reset runs before each case to keep cases independent. INITIAL
 * is the expected state both at the start and after a reset. The last case checks that computed
 * values follow the changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { computed, nextTick, toRaw } from 'vue';
import { STORE_FIELDS, resetStoreForTests, store, type StoreField } from '@/common/store';

/**
 * Order counts: STORE_FIELDS and the state's entries are both compared with this list as arrays,
 * so a new field goes at the same position here and the literal 44 below goes up with it.
 */
const INITIAL: Array<[StoreField, unknown]> = [
  ['mechanismA', '机构A'],
  ['mechanismB', '机构B'],
  ['item_device_no', []],
  ['numA', ''],
  ['numB', ''],
  ['self_employed_person', ''],
  ['self_employedNum', ''],
  ['jigou_info', ''],
  ['jigou_num', ''],
  ['moneys', []],
  ['prodect', ''],
  ['product_no', ''],
  ['productName', ''],
  ['name', ''],
  ['money', ''],
  ['jifen', ''],
  ['vModelValue', ''],
  ['tupianPath', ''],
  ['house_no', ''],
  ['house_name', ''],
  ['province', '请选择仓库'],
  ['area', ''],
  ['city', ''],
  ['address', ''],
  ['conact_name', ''],
  ['conact_mobile', ''],
  ['price_model', ''],
  ['taken_method', ''],
  ['remark', ''],
  ['addressName', ''],
  ['receipt_phone', ''],
  ['areaA', '请选择收货地址'],
  ['addressA', ''],
  ['orderNum', ''],
  ['orderNumH', ''],
  ['item_num', ''],
  ['pName', ''],
  ['toolsList', []],
  ['deviceNos', ''],
  ['toolOrderNum', ''],
  ['newNum', ''],
  ['addresId', ''],
  ['addressStatus', ''],
  ['orderRemark', { serial: '', remark: '' }],
];

type AnySetter = (value: unknown) => void;

beforeEach(() => resetStoreForTests());

describe('store', () => {
  it('starts with the 44 fields in order, each at its initial value', () => {
    expect(INITIAL).toHaveLength(44);
    expect(STORE_FIELDS).toEqual(INITIAL.map(([field]) => field));
    expect(Object.entries(store.state)).toEqual(INITIAL);
  });

  it('has a setter of the same name for every field, taking the value as it is', () => {
    for (const [field] of INITIAL) {
      const value = { field };
      // Called as a union, the setters would want one argument that fits them all; the cast lets
      // an object go even into text fields.
      (store[field] as AnySetter)(value);
      // Vue returns a proxy for an object held in reactive state, so identity can be checked only
      // on the raw value.
      expect(toRaw(store.state[field])).toBe(value);
    }
  });

  it('sets the undeclared agent value, and a reset returns every field to its start', () => {
    store.agent({ agent_no: 'A1' });
    store.mechanismA('总部');
    store.addDeviceNo('D1');
    // Kept across the reset and still ['D1'] afterwards, so the reset must install a fresh array
    // instead of emptying this one.
    const before = store.state.item_device_no;
    resetStoreForTests();
    expect(store.state.agent).toBeUndefined();
    expect('agent' in store.state).toBe(false);
    expect(Object.entries(store.state)).toEqual(INITIAL);
    expect(before).toEqual(['D1']);
  });

  it('adds a device number once, removes it and empties the list, in place', () => {
    const held = store.state.item_device_no;
    store.addDeviceNo('D1');
    store.addDeviceNo('D2');
    store.addDeviceNo('D1');
    expect(held).toEqual(['D1', 'D2']);
    store.removeDeviceNo('D1');
    store.removeDeviceNo('D9');
    expect(held).toEqual(['D2']);
    store.clearDeviceNos();
    expect(held).toEqual([]);
    expect(store.state.item_device_no).toBe(held);
  });

  it.each([
    ['slot 5 of an empty list', [], 5, ['', '', '', '', '', 'T5']],
    ['slot 1 of a longer list', ['', 'A', 'B'], 1, ['', 'T1', 'B']],
    ['a negative index is ignored', ['', 'A'], -1, ['', 'A']],
    ['a fraction is ignored', ['', 'A'], 1.5, ['', 'A']],
  ])('sets %s', (_name, start, index, expected) => {
    // Copied because the setter stores the very array it is given, and the slot write would
    // otherwise reach the table row.
    store.toolsList([...start]);
    store.setToolsSlot(index, `T${index}`);
    expect(store.state.toolsList).toEqual(expected);
  });

  it('every change is seen at once by what reads the store', async () => {
    const count = computed(() => store.state.item_device_no.length);
    const row3 = computed(() => store.state.toolsList[3] ?? '');
    const area = computed(() => store.state.areaA);
    store.addDeviceNo('D1');
    store.setToolsSlot(3, 'T3');
    store.areaA('广东省深圳市');
    await nextTick();
    expect([count.value, row3.value, area.value]).toEqual([1, 'T3', '广东省深圳市']);
    store.clearDeviceNos();
    store.item_device_no(['X', 'Y', 'Z']);
    expect(count.value).toBe(3);
  });
});
