// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { settings } from '../server/settings';
import { agentByPhone, openSession } from '../server/state';
import { demoIdNumber } from '../server/idcard';

/**
 * Runs in the test process, so assigning to the imported settings object changes what the server
 * does on the next request.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ apiPort: 0, log: () => {} });
});
afterAll(() => server.close());

/**
 * Names the phone when the seed lacks it, which is easier to trace than a failure inside
 * openSession.
 */
function session(phone = '13800000003'): string {
  const agent = agentByPhone(phone);
  if (!agent) throw new Error(`no seeded agent ${phone}`);
  return openSession(agent);
}

/**
 * With the default empty token the Authorization header starts with a bare comma, which is how a
 * caller without a session is played.
 */
async function call(path: string, body: unknown, token = ''): Promise<{ meta: { status: number; msg?: string }; data?: any }> {
  const res = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `${token},0,,U1,0,0` },
    body: JSON.stringify(body),
  });
  return res.json();
}

describe('/Agent/to_home', () => {
  beforeEach(() => {
    // Clears the minimum that an earlier case set, since settings outlive a test. With the empty
    // text no version is turned away: 1.3.2 gets 200 below.
    settings.minVersion = '';
  });

  it('answers 301 without a session', async () => {
    expect((await call('/Agent/to_home', { version_code: '1.3.2', status: '0' })).meta.status).toBe(301);
  });

  it('gives the figures and banner pictures the server itself serves', async () => {
    const reply = await call('/Agent/to_home', { version_code: '1.3.2', status: '0' }, session());
    expect(reply.meta.status).toBe(200);
    expect(reply.data).toMatchObject({ device_count: expect.any(Number), user_count: expect.any(Number) });
    const pictures: Array<{ pre_path: string; file_path: string }> = reply.data.lunbo_imgList;
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    for (const p of pictures) {
      // The two parts joined must form a complete address that can be fetched without a session.
      const res = await fetch(p.pre_path + p.file_path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 prove the
      // content, whatever the header claims.
      expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    }
  });

  // Parts are compared as numbers: 1.10.0 passes a minimum of 1.4.0 because 10 is more than 4,
  // although as text it would sort before it. A version equal to the minimum passes, and an empty
  // one counts as too old.
  it.each([
    ['1.3.2', 201],
    ['1.3.10', 201],
    ['', 201],
    ['1.4.0', 200],
    ['1.10.0', 200],
  ])('with minimum 1.4.0, version "%s" answers %i', async (version_code, status) => {
    settings.minVersion = '1.4.0';
    const reply = await call('/Agent/to_home', { version_code, status: '0' }, session());
    expect(reply.meta.status).toBe(status);
    if (status === 201) expect(Object.keys(reply.data.version_obj)).toEqual(
      expect.arrayContaining(['url_android', 'title_android', 'msg_android', 'title_ios', 'msg_ios', 'sha256']),
    );
  });

  it('streams the update package with its length, matching the announced checksum', async () => {
    // A minimum above the version sent is needed, because version_obj is read from the 201 answer.
    settings.minVersion = '9.0.0';
    const { data } = await call('/Agent/to_home', { version_code: '1.3.2', status: '0' }, session());
    const res = await fetch(data.version_obj.url_android);
    expect(res.status).toBe(200);
    const length = Number(res.headers.get('content-length'));
    // The package must exceed 1 MiB, and the bytes received must match the announced length, so a
    // stream that is cut short fails.
    expect(length).toBeGreaterThan(1024 * 1024);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.length).toBe(length);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(data.version_obj.sha256);
  });
});

/**
 * Four bytes that open a JPEG, then zeros: 4100 bytes by default, enough to be accepted as a
 * picture. The refused case of 5000 letters A is longer than that, so its size cannot be the
 * reason.
 */
const picture = (bytes = 4096) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes)]).toString('base64');

describe('certification by card photos', () => {
  it.each([
    ['a picture too small', { imgData: Buffer.from([0xff, 0xd8, 1, 2]).toString('base64'), fs: 0 }],
    ['no picture at all', { imgData: Buffer.alloc(5000, 65).toString('base64'), fs: 0 }],
    ['no image data', { fs: 1 }],
    ['the side as a text', { imgData: picture(), fs: '0' }],
  ])('refuses %s with 400', async (_, body) => {
    expect((await call('/AgentAccount/sfz_ocr', body, session())).meta.status).toBe(400);
  });

  it('recognises the portrait side as the agent, the emblem side plainly', async () => {
    const token = session();
    const portrait = await call('/AgentAccount/sfz_ocr', { imgData: picture(), fs: 0 }, token);
    expect(portrait.meta.status).toBe(200);
    // An exact comparison, so the answer holds these two fields and no others. It also needs
    // demoIdNumber to give the same number each time for one agent.
    expect(portrait.data.words_result).toEqual({
      姓名: { words: '陈一鸣' },
      公民身份号码: { words: demoIdNumber(agentByPhone('13800000003')!) },
    });
    expect((await call('/AgentAccount/sfz_ocr', { imgData: picture(), fs: 1 }, token)).meta.status).toBe(200);
  });

  it('gives a well-formed identity number (check digit)', () => {
    const id = demoIdNumber(agentByPhone('13800000001')!);
    expect(id).toMatch(/^\d{17}[\dX]$/);
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
    const sum = [...id.slice(0, 17)].reduce((s, d, i) => s + Number(d) * weights[i], 0);
    // The weighted sum of the first 17 digits modulo 11 is an index into this text: remainder 0
    // gives '1', remainder 2 gives 'X'.
    expect(id[17]).toBe('10X98765432'[sum % 11]);
  });

  // The order of steps matters. The refusals come first, because success marks the shared agent as
  // certified and nothing here takes that back.
  it('certifies only after both sides of this session, with the recognised name and number', async () => {
    const agent = agentByPhone('13800000003')!;
    const token = session();
    const cert = (real_name: string, idcard: string, t = token) => call('/AgentRim/check_name_cert', { real_name, idcard }, t);
    const number = demoIdNumber(agent);

    expect((await cert('陈一鸣', number)).meta.status).toBe(400);
    await call('/AgentAccount/sfz_ocr', { imgData: picture(), fs: 0 }, token);
    expect((await cert('陈一鸣', number)).meta.status).toBe(400);
    await call('/AgentAccount/sfz_ocr', { imgData: picture(), fs: 1 }, token);
    // A second session of the same agent is refused although both sides were sent: the photos
    // count for the session that sent them.
    expect((await cert('陈一鸣', number, session())).meta.status).toBe(400);
    expect((await cert('陈一', number)).meta.status).toBe(400);
    // Changes just the last digit. This works as a wrong number as long as the seeded one does not
    // end in 0.
    expect((await cert('陈一鸣', number.slice(0, 17) + '0')).meta.status).toBe(400);
    expect(agent.certified).toBe(false);

    expect((await cert('陈一鸣', number)).meta.status).toBe(200);
    // agent was fetched before the requests, so this relies on the server changing that same
    // object.
    expect(agent.certified).toBe(true);
  });
});
