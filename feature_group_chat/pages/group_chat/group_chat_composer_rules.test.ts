import { describe, expect, it } from 'vitest';
import {
  hasInputMessage,
  mentionTarget,
  quickActionMessage,
  withKinletMention,
} from './group_chat_composer_rules';

describe('composing', () => {
  it.each([
    ['宝宝发烧 @Kinlet 怎么办', 'baby-care'],
    ['@baby-care 喂奶', 'baby-care'],
    ['宝宝睡了', null],
  ])('%s goes to %s', (text, target) => {
    expect(mentionTarget(text)).toBe(target);
  });

  it.each([
    ['  好的 ', '@Kinlet 好的'],
    ['问 @Kinlet', '问 @Kinlet'],
    ['   ', ''],
  ])('addresses %j to the assistant as %j', (text, sent) => {
    expect(withKinletMention(text)).toBe(sent);
  });

  it.each([
    [{ label: '记录喂奶', message: '帮我记录一次喂奶', icon: 'milk' }, true, '帮我记录一次喂奶'],
    [{ label: '设置', message: 'x', actionType: 'navigate' }, false, ''],
    [{ label: '睡眠', message: '' }, false, '睡眠'],
    [{ label: '换尿布' }, true, '换尿布'],
    [{ label: '  ', message: null }, false, ''],
  ])('the quick input %o is offered: %s, sends %j', (item, offered, sent) => {
    expect(hasInputMessage(item)).toBe(offered);
    expect(quickActionMessage(item)).toBe(sent);
  });
});
