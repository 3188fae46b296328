// The organisation tree: every agent record with its parent. Every ownership check goes through inTree.
import type { AgentRecord } from './records';
import type { SeedAgent } from '../seed';
import { agent } from '../seed';
import { idCheckCharacter } from '../idcard';
import { model } from './store';

/** An agent generated below a demo account: it exists in the tree but has no password to sign in with. */
export interface TeamSeed {
  parent_no: string;
  kind: 'organisation' | 'member';
  name: string;
  letter: string;
  username: string;
}

// Below 13800000001: organisations in the groups C, Z and "#" (two of the same name, one named "#"),
// and direct members (one named "#"); 13800000011 (QV10011, a demo account) is one of the organisations
// and has a lower level of its own. The review account has a small team.
export const TEAM: readonly TeamSeed[] = [
  { parent_no: 'QV10001', kind: 'organisation', name: '陈立新', letter: 'C', username: '陈立新' },
  { parent_no: 'QV10001', kind: 'organisation', name: '程雨桐', letter: 'C', username: '程雨桐' },
  { parent_no: 'QV10001', kind: 'organisation', name: '张明', letter: 'Z', username: '张明' },
  { parent_no: 'QV10001', kind: 'organisation', name: '张明', letter: 'Z', username: '张明远' },
  { parent_no: 'QV10001', kind: 'organisation', name: '#', letter: '#', username: '韩冬' },
  { parent_no: 'QV10001', kind: 'member', name: '刘晓燕', letter: 'L', username: '刘晓燕' },
  { parent_no: 'QV10001', kind: 'member', name: '孙浩', letter: 'S', username: '孙浩' },
  { parent_no: 'QV10001', kind: 'member', name: '#', letter: '#', username: '钱宁' },
  { parent_no: 'QV10011', kind: 'organisation', name: '马骁', letter: 'M', username: '马骁' },
  { parent_no: 'QV10011', kind: 'organisation', name: '孟凡', letter: 'M', username: '孟凡' },
  { parent_no: 'QV10011', kind: 'member', name: '宋佳', letter: 'S', username: '宋佳' },
  { parent_no: 'QV10004', kind: 'organisation', name: '许文', letter: 'X', username: '许文' },
  { parent_no: 'QV10004', kind: 'organisation', name: '杨帆', letter: 'Y', username: '杨帆' },
  { parent_no: 'QV10004', kind: 'member', name: '叶青', letter: 'Y', username: '叶青' },
];

/** First number of the generated agents: QV20001, QV20002, ... in the order of TEAM. */
export const FIRST_TEAM_NO = 20001;

/** The generated agents as seed records; their password field is empty, so nobody signs in as them by password. */
export function teamSeeds(): SeedAgent[] {
  return TEAM.map((t, i) => {
    const no = FIRST_TEAM_NO + i;
    // A birth date of their own, so no identity number is shared with a demo account's.
    const id = `11010119850615${String(no).slice(-3)}`;
    return agent(no, `13600${String(no).padStart(6, '0')}`, t.name, {
      password: '',
      parent_no: t.parent_no,
      kind: t.kind,
      letter: t.letter,
      username: t.username,
      idcard: id + idCheckCharacter(id),
    });
  });
}

export function agentRecord(agent_no: string): AgentRecord | undefined {
  return model.agents.find((a) => a.agent_no === agent_no);
}

/** The agents directly below, in seed order; only those of one kind when given. */
export function childrenOf(agent_no: string, kind?: 'organisation' | 'member'): AgentRecord[] {
  return model.agents.filter((a) => a.parent_no === agent_no && a.agent_no !== agent_no && (!kind || a.kind === kind));
}

/** Every agent below, at any depth, parents before their children. */
export function descendantsOf(agent_no: string): AgentRecord[] {
  const out: AgentRecord[] = [];
  const seen = new Set([agent_no]);
  for (let level = [agent_no]; level.length > 0; ) {
    const next: string[] = [];
    for (const a of model.agents) {
      if (level.includes(a.parent_no) && !seen.has(a.agent_no)) {
        seen.add(a.agent_no);
        out.push(a);
        next.push(a.agent_no);
      }
    }
    level = next;
  }
  return out;
}

/** The agent's own number and every number below it. */
export function treeOf(agent_no: string): Set<string> {
  return new Set([agent_no, ...descendantsOf(agent_no).map((a) => a.agent_no)]);
}

/** True when `agent_no` is the caller or lies below it. Anything that is not a known number's text is outside. */
export function inTree(caller_no: string, agent_no: unknown): boolean {
  if (typeof agent_no !== 'string' || agent_no === '') return false;
  for (let a = agentRecord(agent_no), hops = 0; a && hops <= model.agents.length; a = agentRecord(a.parent_no), hops++) {
    if (a.agent_no === caller_no) return true;
  }
  return false;
}

/** The chain above the agent, nearest first. */
export function ancestorsOf(agent_no: string): AgentRecord[] {
  const out: AgentRecord[] = [];
  for (let a = agentRecord(agentRecord(agent_no)?.parent_no ?? ''); a && out.length <= model.agents.length; a = agentRecord(a.parent_no)) {
    out.push(a);
  }
  return out;
}

/** 1 at the top of a tree, 2 for its organisations, and so on. */
export function depthOf(agent_no: string): number {
  return ancestorsOf(agent_no).length + 1;
}

// The first character of each pinyin initial in Chinese collation order: a name sorts at or after the boundary of
// its initial (the letters I, U and V start no syllable).
const PINYIN_BOUNDARIES: readonly [string, string][] = [['阿', 'A'], ['八', 'B'], ['嚓', 'C'], ['哒', 'D'], ['妸', 'E'], ['发', 'F'], ['旮', 'G'], ['哈', 'H'], ['讥', 'J'], ['咔', 'K'], ['垃', 'L'], ['妈', 'M'], ['拏', 'N'], ['噢', 'O'], ['妑', 'P'], ['七', 'Q'], ['呥', 'R'], ['扨', 'S'], ['它', 'T'], ['穵', 'W'], ['夕', 'X'], ['丫', 'Y'], ['帀', 'Z']];
const chinese = new Intl.Collator('zh-Hans-CN');

/** The heading letter of a name in letter-grouped lists: its Latin or pinyin initial, else "#". */
export function letterOf(name: string): string {
  const first = name.trim().charAt(0);
  if (/^[A-Za-z]$/.test(first)) return first.toUpperCase();
  if (!/^\p{Script=Han}$/u.test(first)) return '#';
  let letter = '#';
  for (const [boundary, l] of PINYIN_BOUNDARIES) {
    if (chinese.compare(first, boundary) >= 0) letter = l;
    else break;
  }
  return letter;
}

/** Adds a new agent below `parent` to the tree, with the next free agent number. */
export function addAgent(parent: AgentRecord, fields: { phone: string; name: string; passwordHash: string; kind: 'organisation' | 'member' }): AgentRecord {
  const no = Math.max(...model.agents.map((a) => Number(a.agent_no.replace(/\D/g, '')) || 0)) + 1;
  const { password: _unused, ...record } = agent(no, fields.phone, fields.name, {
    password: '',
    parent_no: parent.agent_no,
    kind: fields.kind,
    letter: letterOf(fields.name),
    certified: false,
  });
  const added: AgentRecord = { ...record, passwordHash: fields.passwordHash };
  model.agents.push(added);
  return added;
}
