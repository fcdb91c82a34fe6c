/*
 * Pairs the contract for turning markdown text into a React node with a same-named runtime token
 * for registry lookup.
 */
import type { ReactNode } from 'react';
import { PlatformInterfaceToken } from './platform_registry';

export interface MarkdownRendererInterface {
  build(markdown: string): ReactNode;
}

export const MarkdownRendererInterface = new PlatformInterfaceToken<MarkdownRendererInterface>(
  'MarkdownRendererInterface',
);
