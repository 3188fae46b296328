// What both hubs read on load: the member's name and number from the query ("" when absent) and whether
// the review account is signed in, which hides the rate and policy rows.
import { computed, ref } from 'vue';
import { onLoad } from '@/runtime';
import { isReviewPhone, readTestPhone } from '@/common/review';

export function useHub() {
  const name = ref('');
  const num = ref('');
  const testPhone = ref('');
  onLoad((query) => {
    name.value = query.name ?? '';
    num.value = query.num ?? '';
    testPhone.value = readTestPhone();
  });
  const review = computed(() => isReviewPhone(testPhone.value));
  return { name, num, review };
}
