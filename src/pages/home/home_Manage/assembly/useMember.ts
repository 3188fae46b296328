// The member a team screen is about: its name and number from the query ("" when absent), and the query
// that hands it on to the next screen. The policy screens also take the product their switch opens on.
import { ref } from 'vue';
import { onLoad } from '@/runtime';
import { productIndex, type ProductSwitch } from '@/common/productSwitch';

export function useMember(options: { product?: ProductSwitch } = {}) {
  const name = ref('');
  const num = ref('');
  onLoad((q) => {
    name.value = q.name ?? '';
    num.value = q.num ?? '';
    const sw = options.product;
    if (!sw) return;
    if (q.product_no !== undefined) sw.product_no = q.product_no;
    if (q.i !== undefined) sw.indexa = productIndex(q.i);
  });
  const member = () => ({ name: name.value, num: num.value });
  return { name, num, member };
}
