// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY, HOUR } from '../security/throttle';
import type { MemorySmsGateway } from '../sms';
import { testServer, throttleTimePasses } from '../test-support';
import { CODES_LOCKED, SENDING_TOO_OFTEN } from './smsCodes';

/**
 * One server and its message store serve the whole file, so counts left by one test stay for the
 * next; tests keep apart by using numbers and addresses of their own.
 */
let app: FastifyInstance;
let sms: MemorySmsGateway;
beforeAll(() => {
  app = testServer({ smsGateway: 'memory' });
  // The cast holds only because the memory gateway was asked for above; its lastCode and sent let
  // tests read what a phone would have received.
  sms = app.sms as MemorySmsGateway;
});
afterAll(() => app.close());

let nextNumber = 0;
/**
 * The padding keeps the number at eleven digits: the first call gives 13920000001.
 */
const freshMobile = () => `1392000${String(++nextNumber).padStart(4, '0')}`;
// Each sequence comes from an address of its own, so that only its number's limits play.
let nextAddress = 0;

const OK = '';
const WRONG = '验证码错误';

/**
 * Gives back only the message, which is how these tests tell an accepted send from each kind of
 * refusal.
 */
async function send(
  mobile: string,
  remoteAddress: string,
  purpose: 'registration' | 'newMobile' = 'registration',
) {
  const url =
    purpose === 'registration' ? '/iot/iusProfile/sendVcode' : '/iot/iusProfile/sendVcode/newMobile';
  // Only the road for a new number needs a signed-in user; registration is asked for without a
  // token.
  const token = purpose === 'newMobile' ? await signedIn() : undefined;
  const res = await app.inject({ url, query: { mobile }, remoteAddress, headers: token ? { token } : {} });
  return res.json().message as string;
}

let token: string | undefined;
/**
 * Signs in once and reuses the token, so repeated sends add no further log-ins.
 */
async function signedIn(): Promise<string> {
  if (!token) {
    const res = await app.inject({
      method: 'POST',
      url: '/ius/auth/appLogin',
      payload: { loginName: '13800000003', password: 'demo-pass-1' },
    });
    token = res.headers.token as string;
  }
  return token;
}

/**
 * All fields but the code are valid, so the answer depends on the code alone. A right code creates
 * the account, after which the number gets no more registration codes; that step therefore ends a
 * sequence.
 */
async function register(mobile: string, vcode: string, remoteAddress: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/iot/iusProfile/register',
    remoteAddress,
    payload: { mobile, vcode, name: '赵六', password: 'abc123', confirmpassword: 'abc123', userType: '3' },
  });
  return res.json().message as string;
}

/**
 * Differs from the last code by construction: if 000000 was sent it gives 000001, otherwise
 * 000000.
 */
const wrongCode = (mobile: string) => (sms.lastCode(mobile) === '000000' ? '000001' : '000000');
const repeat = <T>(times: number, step: T): T[] => Array.from({ length: times }, () => step);

type Step = [action: string, answer: string];

// Limits seen here: one code per half minute, five an hour and ten a day for a number on one road,
// five wrong tries for a code and ten for the road.
describe('text-message codes', () => {
  // Waits are chosen so that one limit speaks at a time. Five sends 31 s apart take 155 s, so the
  // sixth meets the hour's limit, not the half minute's. In the eleventh-code case an hour passes
  // after each five, leaving only the day's limit. Five wrong tries spend the first code, five
  // more on the second shut the road, and even a right code is then refused.
  it.each<[string, Step[]]>([
    [
      'a second code at once',
      [
        ['send', OK],
        ['send', SENDING_TOO_OFTEN],
      ],
    ],
    [
      'a code of the other road at once',
      [
        ['send', OK],
        ['send new number', OK],
      ],
    ],
    [
      'a second code half a minute later',
      [
        ['send', OK],
        ['wait 31s', OK],
        ['send', OK],
      ],
    ],
    [
      'a sixth code within the hour, and again after it',
      [
        ...repeat(5, [['send', OK] as Step, ['wait 31s', OK] as Step]).flat(),
        ['send', SENDING_TOO_OFTEN],
        ['wait 1h', OK],
        ['send', OK],
      ],
    ],
    [
      'an eleventh code within the day',
      [
        ...repeat(2, [...repeat<Step>(5, ['send, wait 31s', OK]), ['wait 1h', OK] as Step]).flat(),
        ['send', SENDING_TOO_OFTEN],
        ['wait 1d', OK],
        ['send', OK],
      ],
    ],
    [
      'ten wrong codes over two codes, which shut the road for the day',
      [
        ['send', OK],
        ...repeat<Step>(5, ['wrong', WRONG]),
        ['right', '验证码错误次数过多，请重新获取'],
        ['wait 31s', OK],
        ['send', OK],
        ...repeat<Step>(5, ['wrong', WRONG]),
        ['right', CODES_LOCKED],
        ['wait 1h', OK],
        ['send', CODES_LOCKED],
        ['wait 1d', OK],
        ['send', OK],
        ['right', OK],
      ],
    ],
    [
      'wrong codes of one road, which leave the other road open',
      [
        ['send', OK],
        ...repeat<Step>(5, ['wrong', WRONG]),
        ['wait 31s', OK],
        ['send', OK],
        ...repeat<Step>(5, ['wrong', WRONG]),
        ['wait 31s', OK],
        ['send new number', OK],
      ],
    ],
  ])('answer %s', async (_case, steps) => {
    const mobile = freshMobile();
    const address = `10.1.0.${++nextAddress}`;
    // Answers are gathered and compared in one go, so a failure shows the whole sequence with the
    // step that went astray.
    const answers: Step[] = [];
    // Only the action is read here. A new kind of wait must also be added to the lookup in the
    // last branch, or its time is undefined.
    for (const [action] of steps) {
      // Waits keep this value, which is why the table expects OK of them.
      let answer = OK;
      if (action === 'send') answer = await send(mobile, address);
      else if (action === 'send new number') answer = await send(mobile, address, 'newMobile');
      else if (action === 'send, wait 31s') {
        answer = await send(mobile, address);
        throttleTimePasses(app, 31_000);
      } else if (action === 'wrong') answer = await register(mobile, wrongCode(mobile), address);
      else if (action === 'right') answer = await register(mobile, sms.lastCode(mobile)!, address);
      else throttleTimePasses(app, { 'wait 31s': 31_000, 'wait 1h': HOUR, 'wait 1d': DAY }[action]!);
      answers.push([action, answer]);
    }
    expect(answers).toEqual(steps);
  });

  it('sends at most thirty codes an hour to one address, whatever the numbers', async () => {
    const [address, other] = ['10.2.0.1', '10.2.0.2'];
    // A fresh number for each send keeps the limits per number out of play.
    for (let i = 0; i < 30; i++) expect(await send(freshMobile(), address)).toBe(OK);
    const number = freshMobile();
    expect(await send(number, address)).toBe(SENDING_TOO_OFTEN);
    // The refusal must also stop the text itself, not merely change the answer.
    expect(sms.lastCode(number)).toBeUndefined();
    // The same number passes at once from another address, so the refused send did not use up its
    // half minute.
    expect(await send(number, other)).toBe(OK);
  });

  it("keeps a stranger's wrong reset codes from shutting the owner's reset", async () => {
    // The number needs an account, because a reset code is refused to a number without one.
    const owner = '13800000661';
    const [stranger, strangerToo, home] = ['10.8.0.1', '10.8.0.2', '10.8.0.9'];
    const askReset = (remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/iot/iusProfile/findCodeSms',
        remoteAddress,
        payload: { mobile: owner },
      });
    const reset = async (verCode: string, remoteAddress: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/iot/iusProfile/findPassword',
          remoteAddress,
          payload: { mobile: owner, verCode, password: 'new123', confirmPassword: 'new123' },
        })
      ).json().message as string;
    // The owner asks for a code; strangers cannot try it, nor replace it by asking for their own.
    expect((await askReset(home)).json().code).toBe(0);
    // Read now, since lastCode will give the strangers' codes once they ask.
    const ownersCode = sms.lastCode(owner)!;
    // A reset code counts only for the address that asked for it; to this one it is as if none had
    // been sent.
    expect(await reset(ownersCode, stranger)).toBe('请先获取验证码');
    const wrongOne = () => (sms.lastCode(owner) === '000000' ? '000001' : '000000');
    // Five wrong tries spend a code, so reaching ten takes two codes, sent 31 s apart to pass the
    // half-minute limit.
    for (let round = 0; round < 2; round++) {
      throttleTimePasses(app, 31_000);
      expect((await askReset(stranger)).json().code).toBe(0);
      for (let i = 0; i < 5; i++) expect(await reset(wrongOne(), stranger)).toBe(WRONG);
    }
    expect(await reset('123456', stranger)).toBe(CODES_LOCKED);
    // Past the number's ten, a second stranger's address is shut at its first wrong guess.
    throttleTimePasses(app, 31_000);
    expect((await askReset(strangerToo)).json().code).toBe(0);
    expect(await reset(wrongOne(), strangerToo)).toBe(WRONG);
    expect(await reset(wrongOne(), strangerToo)).toBe(CODES_LOCKED);
    // Neither the strangers' wrong tries nor their three later codes have spent the owner's first
    // code.
    expect(await reset(ownersCode, home)).toBe(OK);
  });

  it('takes a thousand simultaneous sends to one number as one', async () => {
    const mobile = freshMobile();
    // Each send has its own address, so the limit of thirty per address cannot be what refuses
    // them: i = 999 gives 10.3.3.231.
    const answers = await Promise.all(
      repeat(1000, 0).map((_, i) => send(mobile, `10.3.${i >> 8}.${i & 255}`)),
    );
    expect(answers.filter((a) => a === OK)).toHaveLength(1);
    // Counting the texts as well catches a send that was refused only after its message had gone
    // out.
    expect(sms.sent.filter((m) => m.mobile === mobile)).toHaveLength(1);
  });
});
