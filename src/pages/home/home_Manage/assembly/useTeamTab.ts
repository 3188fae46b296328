// What the two team tabs share: the list, the load when the tab is created and the search request. The
// tabs differ in how a load failure moves, in what a search sends and in what a successful search leaves.
import { onMounted, ref } from 'vue';
import { team_manage_main, type TeamManageData } from '@/api/agent';
import { HOME_TEXT_DOTS, LOGIN_TEXT_DOTS, requestLine, send, showText, toHome, toLogin, type Reaction } from '@/common/status';

export function useTeamTab(show: 0 | 1, loadFailed: Reaction<TeamManageData>) {
  const agentList = ref<unknown>([]);
  // The first load and every search ask for the one list shown: only the reply to the last one is applied.
  const line = requestLine();

  const request = (search_val: number | string, failed: Reaction<TeamManageData>, after?: () => void) =>
    send(team_manage_main, { agent_no: 0, show, search_val }, {
      ok: (data) => {
        agentList.value = data.agentList;
        after?.();
      },
      400: failed,
      302: toHome(HOME_TEXT_DOTS),
      301: toLogin(LOGIN_TEXT_DOTS),
    }, { latest: line });

  onMounted(() => void request(0, loadFailed));

  /** Every tap sends; a reply that comes after a later tap is dropped. */
  const search = (search_val: number | string, after?: () => void) =>
    void request(search_val, showText('查询失败，请稍后重试'), after);

  return { agentList, search };
}
