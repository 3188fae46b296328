// What the two activity-policy setup screens share: the caller's default sections with `arrpuls`, the copy of
// their values the screens show or edit, the product tap, and the update body built from that copy.
import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { list, record, text } from '@/common/read';
import { pageLadder, requestLine, send, type Ladder, type Step } from '@/common/status';
import { readSections } from '@/components/policy/editor';
import { to_my_default_rate, type PolicyItem, type PolicyProduct, type PolicySection, type UpdateBody } from '@/api/policyDetail';

/** The ladder rows every request of these screens shares beside its own `ok`. */
export function setupLadder<D>(ok: Step<D>): Ladder<D> {
  return pageLadder(ok, { text400: '请求出错，请稍后...', other: null });
}

export function useSetup() {
  const sections = ref<PolicySection[]>([]);
  const product_list = ref<PolicyProduct[]>([]);
  const arrpuls = reactive<string[][]>([]);
  const indexa = ref<number | null>(null);
  const product_no = ref<string | null>(null);
  /** The loads of the sections shown: only the reply to the last one is applied. */
  const line = requestLine();

  /** Takes the sections and products of a reply and refills `arrpuls` from the values. */
  function accept(v: unknown, products: unknown): void {
    sections.value = readSections(v);
    product_list.value = list<PolicyProduct>(products).map((p) => record(p) as PolicyProduct);
    arrpuls.splice(0, arrpuls.length, ...sections.value.map((s) => list<PolicyItem>(s.list).map((it) => text(record(it).e_value))));
  }

  function loadProduct(no: string | null): void {
    void send(to_my_default_rate, { product_no: no }, setupLadder((data) => {
      platform.toast.show('数据切换中，请稍后...');
      accept(data.rate_list2_default, data.product_list);
    }), { latest: line });
  }

  function choose(i: number): void {
    indexa.value = i;
    product_no.value = text(record(product_list.value[i]).product_no);
    loadProduct(product_no.value);
  }

  /** The sections with each value taken from `arrpuls`; null when nothing is shown. */
  function body(extra: Pick<UpdateBody, 'status'> = {}): UpdateBody | null {
    if (sections.value.length === 0) return null;
    const arr = sections.value.map((s, i) => ({
      ...s,
      list: list<PolicyItem>(s.list).map((it, j) => ({ ...record(it), e_value: arrpuls[i]?.[j] ?? '' })),
    }));
    return { arr, object_type: 3, agent_no: text(sections.value[0].agent_no), ...extra };
  }

  return { sections, product_list, arrpuls, indexa, product_no, line, accept, loadProduct, choose, body };
}
