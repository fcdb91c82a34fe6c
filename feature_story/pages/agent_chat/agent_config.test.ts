/*
 * Checks how an agent's settings become values the page can draw: colours parsed to ARGB numbers,
 * a whole look filled in with defaults, the title colour, the background gradient and a cleaned
 * tag. The cases call plain functions with literal input, so they share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { agentLook, backgroundGradient, cleanHashtag, hexColor, titleColor } from './agent_config';

describe('agent colours', () => {
  // "#" signs are dropped before the digits are counted, so "##8879ff" still has six. Five digits,
  // letters outside hexadecimal and a number instead of a text end at the fallback.
  it.each([
    ['8879FF', 0xff8879ff],
    ['#8879FF', 0xff8879ff],
    ['##8879ff', 0xff8879ff],
    ['808879FF', 0x808879ff],
    ['xyz', 0xff123456],
    ['12345', 0xff123456],
    [42, 0xff123456],
  ])('reads %s', (given, argb) => {
    expect(hexColor(given, '#123456')).toBe(argb);
  });

  it('gives an agent without "uiConfig" the default accent and a send gradient to 85 %', () => {
    const look = agentLook('a', { displayName: 'Luna' });
    expect(look.accent).toBe(0xff8879ff);
    expect(look.buttonGradient).toEqual(['rgba(136, 121, 255, 1)', 'rgba(136, 121, 255, 0.85)']);
    // One colour is below the minimum of two, so the list is ignored and the pair is built from
    // the accent.
    expect(agentLook('a', { uiConfig: { buttonGradient: ['#FF0000'] } }).buttonGradient).toEqual(
      look.buttonGradient,
    );
  });

  it('defaults names by agent and reads only exact true as on', () => {
    expect(agentLook('nutritionist', null).displayName).toBe('辅食营养师');
    expect(agentLook('x', null)).toMatchObject({
      displayName: 'AI助手',
      welcomeMessage: '你好！有什么我可以帮你的吗？',
      ttsProvider: 'edge',
      ttsEnabled: false,
    });
    expect(agentLook('x', { ttsEnabled: 'true', voiceInputEnabled: 1 })).toMatchObject({
      ttsEnabled: false,
      voiceInputEnabled: false,
    });
  });

  it('titles the naming agent white once loaded', () => {
    const config = { uiConfig: { titleTextColor: '#000000' } };
    expect(titleColor('baby-naming', config, false)).toBe(0xffffffff);
    expect(titleColor('baby-naming', config, true)).toBe(0xff263638);
    expect(titleColor('x', config, false)).toBe(0xff000000);
  });

  it('spreads stops evenly unless they match the colours; one colour is flat', () => {
    // Two stops cannot serve three colours, so index / (3 - 1) places them at 0, 0.5 and 1.
    expect(backgroundGradient(['#000000', '#FFFFFF', '#FF0000'], [0, 1])).toBe(
      'linear-gradient(180deg, rgba(0, 0, 0, 1) 0%, rgba(255, 255, 255, 1) 50%, rgba(255, 0, 0, 1) 100%)',
    );
    expect(backgroundGradient(['#000000'], [])).toBe('rgba(0, 0, 0, 1)');
    expect(backgroundGradient(undefined, undefined)).toContain('rgba(184, 169, 255, 1) 0%');
  });

  it('cleans a tag of its leading "#" and spaces', () => {
    expect(cleanHashtag('#  讲个故事')).toBe('讲个故事');
    expect(cleanHashtag('讲#个')).toBe('讲#个');
  });
});
