// What both hubs share: the member from the query, the base information row, and the rows the review
// account does not see (rates, policy). Every row opens its screen with the member's name and number.
import { computed, ref } from 'vue';
import { onLoad, useNav } from '@/runtime';
import { isReviewPhone, readTestPhone } from '@/common/review';
import type { HubRow } from './hub.vue';
import { useMember } from './useMember';
import { BASE_INFO_PAGE } from '../paths';

export type OpenRow = (url: string) => () => void;

export function useHub(reviewHidden: (open: OpenRow) => HubRow[]) {
  const nav = useNav();
  const { name, num, member } = useMember();
  const testPhone = ref('');
  onLoad(() => {
    testPhone.value = readTestPhone();
  });
  const review = computed(() => isReviewPhone(testPhone.value));
  const open: OpenRow = (url) => () => nav.push(url, member());
  const rows = computed<HubRow[]>(() => [
    { label: '基本信息', icon: '/static/img/manage/base.png', open: open(BASE_INFO_PAGE) },
    ...(review.value ? [] : reviewHidden(open)),
  ]);
  return { name, num, rows };
}
