import { describe, expect, it } from 'vitest';
import { avatarLetter, isKinletAgent, roleImageOf } from './group_chat_avatar_rules';

describe('avatars', () => {
  it.each([
    ['宝妈', '/assets/images/role_mama.png'],
    [' dad ', '/assets/images/role_baba.png'],
    ['maternal_grandma', '/assets/images/role_waipo.png'],
    ['member', null],
  ])('the role %j shows %s', (role, image) => {
    expect(roleImageOf(role)).toBe(image);
  });

  it.each([
    ['', true, 'AI'],
    ['', false, '家'],
    ['睡眠助手', true, '睡'],
    ['👨‍👩‍👧 family', false, '👨‍👩‍👧'],
  ])('the name %j (agent %s) shows %s', (name, agent, letter) => {
    expect(avatarLetter(name, agent)).toBe(letter);
  });

  it('knows the assistant by key or name', () => {
    expect([
      isKinletAgent(' baby-care ', ''),
      isKinletAgent('kinlet', ''),
      isKinletAgent('x', 'Kinlet 助手'),
      isKinletAgent('sleep', '睡眠'),
    ]).toEqual([true, true, true, false]);
  });
});
