// What the two team tabs share: the list, the load when the tab is created and the search request. The
// tabs differ in how a load failure moves, in what a search sends and in what a successful search leaves.
import { onMounted, ref } from 'vue';
import { team_manage_main, type TeamManageData } from '@/api/agent';
import { pageLadder, requestLine, send, showText, type Reaction } from '@/common/status';

export function useTeamTab(show: 0 | 1, loadFailed: Reaction<TeamManageData>) {
  const agentList = ref<unknown>([]);
  // The first load and every search ask for the one list shown: only the reply to the last one is applied.
  const line = requestLine();

  const request = (search_val: number | string, failed: Reaction<TeamManageData>, after?: () => void) =>
    send(team_manage_main, { agent_no: 0, show, search_val }, {
      ...pageLadder((data) => {
        agentList.value = data.agentList;
        after?.();
      }, { other: null }),
      400: failed,
    }, { latest: line });

  onMounted(() => void request(0, loadFailed));

  /** Every tap sends; a reply that comes after a later tap is dropped. */
  const search = (search_val: number | string, after?: () => void) =>
    void request(search_val, showText('查询失败，请稍后重试'), after);

  return { agentList, search };
}
