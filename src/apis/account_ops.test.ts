/// <reference types="node" />
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Constant } from '../common/constant';
import { UserInfo } from '../models/models';
import { Apis, ServerMessageError } from './apis';
import { joinUrl } from './http';
import { unreachableBaseUrl } from './testing/scripted_server';
import { REDIRECTS, testUser, transportFaults, withScriptedServer } from './testing/test_env';

const env = withScriptedServer();

describe('generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 vector %j', (text, digest) => {
    expect(Apis.generateMd5(text)).toBe(digest);
  });

  it('digests the UTF-8 bytes of non-ASCII text', () => {
    const text = '密码Tarvio2026';
    expect(Apis.generateMd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('joinUrl', () => {
  it.each([
    ['http://h:1/app/', '/login', 'http://h:1/app/login'],
    ['http://h:1/app', '/login', 'http://h:1/app/login'],
    ['http://h:1/app/', 'login', 'http://h:1/app/login'],
    ['http://h:1/app', 'login', 'http://h:1/app/login'],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe('userLogin', () => {
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  it('posts the salted hash with the fields in order under the base path', async () => {
    await Promise.resolve(); // let the version arrive
    env.server.reply({ id: 3, token: 't', permission: 1 });
    const before = Date.now();
    await Apis.userLogin('operator', 'Tarvio2026', env.context);
    const req = env.server.last;
    expect([req.method, req.path]).toEqual(['POST', '/app/login']);
    expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.fields.map(([k]) => k)).toEqual([
      'username',
      'password',
      'timestamp',
      'os',
      'version',
      'build_number',
    ]);
    const f = Object.fromEntries(req.fields);
    expect(Number(f.timestamp)).toBeGreaterThanOrEqual(before);
    expect(f.timestamp).toMatch(/^\d+$/);
    expect(f.password).toBe(md5(`${Constant.loginSalt}${md5('Tarvio2026')}${f.timestamp}`));
    expect(f).toMatchObject({ username: 'operator', os: 'web' });
    expect(f.version).toBe(Apis.packageInfo?.version);
    expect(Constant.loginSalt).toHaveLength(12);
  });

  it('leaves out version and build number until the version has arrived', async () => {
    Apis.init(env.server.baseUrl);
    Apis.packageInfo = undefined;
    const login = Apis.userLogin('operator', 'x');
    await login;
    expect(env.server.last.fields.map(([k]) => k)).toEqual([
      'username',
      'password',
      'timestamp',
      'os',
    ]);
  });

  it.each([
    ['id, token and permission', '{"id":12,"token":"abc","permission":1}', 12, 'abc', 1],
    ['id only', '{"id":12}', 12, '', 0],
    ['a numeric token', '{"id":12,"token":99}', 12, '99', 0],
  ])('an accepted login with %s sets the session', async (_name, body, id, token, permission) => {
    env.server.reply(body);
    const user = await Apis.userLogin('operator', 'pw', env.context);
    expect(user).toEqual(new UserInfo(id, 'operator', true, undefined, permission));
    expect(Apis.userInfo).toBe(user);
    expect(Apis.token).toBe(token);
    expect(env.toasts).toEqual([]);
  });

  it('a server message is shown, logged and fails the login; the session stays', async () => {
    env.server.reply({ msg: '用户名或密码错误', id: 5 });
    const login = Apis.userLogin('operator', 'pw', env.context);
    await expect(login).rejects.toThrow(new ServerMessageError('用户名或密码错误'));
    expect(env.toasts).toEqual(['用户名或密码错误']);
    expect(env.errorTags()).toEqual(['userLogin']);
    expect([Apis.userInfo, Apis.token]).toEqual([testUser, 'tok-1']);
  });

  it('a reply with "msg" "" and no id gives no record and no toast', async () => {
    env.server.reply({ msg: '' });
    expect(await Apis.userLogin('operator', 'pw', env.context)).toBeUndefined();
    expect(env.toasts).toEqual([]);
    expect(Apis.userInfo).toBe(testUser);
  });

  it('an id that is a text gives the rejected record and keeps the token', async () => {
    env.server.reply({ id: '12', token: 'new' });
    const user = await Apis.userLogin('viewer01', 'pw');
    expect(user).toEqual(new UserInfo(-1, 'viewer01', false, undefined, 0));
    expect(Apis.userInfo).toBe(user);
    expect(Apis.token).toBe('tok-1');
  });

  it.each([
    ...transportFaults(env),
    ['no server', async () => Apis.setUrl(await unreachableBaseUrl())],
  ])('a transport error (%s) gives no record, tagged with the marker', async (_name, arrange) => {
    await Promise.resolve(arrange());
    expect(await Apis.userLogin('operator', 'pw', env.context)).toBeUndefined();
    expect(env.errorTags()).toEqual(['userLogin NetworkError']);
    expect([Apis.userInfo, Apis.token]).toEqual([testUser, 'tok-1']);
    expect(env.toasts).toEqual([]);
  });

  it.each([
    ['a fractional id', '{"id":1.0,"token":"t"}'],
    ['a permission that is a text', '{"id":1,"permission":"1","token":"t"}'],
    ['a body that is no object', '[1]'],
    ['a body that is no JSON', '<html>'],
    ['an empty body', ''],
  ])('a processing error (%s) fails the login, tagged "userLogin"', async (_name, body) => {
    env.server.reply(body);
    await expect(Apis.userLogin('operator', 'pw', env.context)).rejects.toThrow(Error);
    expect(env.errorTags()).toEqual(['userLogin']);
    expect([Apis.userInfo, Apis.token]).toEqual([testUser, 'tok-1']);
  });
});

describe('userRegister and resetPass', () => {
  it('registration posts the plain MD5 of the password and no token', async () => {
    env.server.reply({ msg: 'ok' });
    const result = await Apis.userRegister('新用户', 'pw', '小王', '13800000000', 'a@b.cn');
    expect(result).toBe('ok');
    expect([env.server.last.method, env.server.last.path]).toEqual(['POST', '/app/register']);
    expect(env.server.last.fields).toEqual([
      ['username', '新用户'],
      ['password', Apis.generateMd5('pw')],
      ['nickname', '小王'],
      ['user_phone', '13800000000'],
      ['user_email', 'a@b.cn'],
    ]);
  });

  it('reset sends the address in the query and no token', async () => {
    env.server.reply({ msg: 'ok' });
    expect(await Apis.resetPass('a+b@c.cn')).toBe('ok');
    expect([env.server.last.method, env.server.last.path]).toEqual(['GET', '/app/sendEmail']);
    expect(env.server.last.query).toEqual([['email', 'a+b@c.cn']]);
  });

  const register = () => Apis.userRegister('u', 'p', 'n', '1', 'e@x.cn');
  const reset = () => Apis.resetPass('e@x.cn');
  it.each([
    ['register', register, '{"msg":"用户已存在"}', 200, '用户已存在', []],
    ['register', register, '{"msg":""}', 200, '', []],
    ['register', register, '{}', 200, '系统通讯异常', []],
    ['register', register, '{}', 503, '网络异常', ['userRegister NetworkError']],
    ['register', register, 'oops', 200, '系统异常', ['userRegister']],
    ['reset', reset, '{"msg":"邮箱未注册"}', 200, '邮箱未注册', []],
    ['reset', reset, '{"msg":null}', 200, '密码重置系统错误', []],
    ['reset', reset, '{}', 404, '网络异常', ['resetPass NetworkError']],
    ['reset', reset, '"ok"', 200, '系统异常', ['resetPass']],
  ])('%s: reply %s (status %d) gives %j', async (_op, call, body, status, result, tags) => {
    env.server.reply(body, status);
    expect(await call()).toBe(result);
    expect(env.errorTags()).toEqual(tags);
  });

  it.each(
    REDIRECTS.flatMap(
      (status) =>
        [
          ['register', status, register, 'userRegister NetworkError'],
          ['reset', status, reset, 'resetPass NetworkError'],
        ] as const,
    ),
  )('%s: a %d redirect to "ok" gives "网络异常"', async (_op, status, call, tag) => {
    env.server.redirect(status, '/app/moved', '{"msg":"ok"}');
    expect(await call()).toBe('网络异常');
    expect(env.errorTags()).toEqual([tag]);
  });

  it('reset with no server gives "网络异常"', async () => {
    Apis.setUrl(await unreachableBaseUrl());
    expect(await Apis.resetPass('e@x.cn')).toBe('网络异常');
  });
});

describe('getUserDetails', () => {
  it('reads the registration time with the user from the session record', async () => {
    env.server.reply({ id: 7, reg_timestamp: 1700000000 });
    const details = await Apis.getUserDetails(testUser, env.context);
    expect(env.server.last.query).toEqual([
      ['id', '7'],
      ['token', 'tok-1'],
    ]);
    expect(env.server.last.path).toBe('/app/mine');
    expect(details).toMatchObject({ id: 7, username: 'operator', loggedIn: true });
    expect(details.registrationTime?.getTime()).toBe(1700000000000);
    expect(details.permission).toBeUndefined();
    expect(Apis.userInfo).toBe(testUser);
    expect(testUser.registrationTime).toBeUndefined();
  });

  it.each([
    ['id without reg_timestamp', '{"id":7}', [], []],
    ['no id, with a message', '{"msg":"登录过期"}', ['登录过期'], []],
    ['a fractional reg_timestamp', '{"id":7,"reg_timestamp":1.5}', [], ['getUserDetails']],
    ['a reg_timestamp in microseconds', '{"id":7,"reg_timestamp":1.7e15}', [], ['getUserDetails']],
    [
      'a reg_timestamp too large for a date',
      '{"id":7,"reg_timestamp":1700000000000000}',
      [],
      ['getUserDetails'],
    ],
    ['HTTP status 500', '', [], ['getUserDetails']],
  ])('%s gives the record without a time', async (name, body, toasts, tags) => {
    env.server.reply(body, name.startsWith('HTTP') ? 500 : 200);
    const details = await Apis.getUserDetails(testUser, env.context);
    expect(details.registrationTime).toBeUndefined();
    expect(details.username).toBe('operator');
    expect(env.toasts).toEqual(toasts);
    expect(env.errorTags()).toEqual(tags);
  });
});
