// The round avatar of every person and agent in the chat: messages, header strip and sheet.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { withOpacity } from '../../../kinlet_ui_kit/theme/color_mix';
import { AvatarImage } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import { avatarLetter, isKinletAgent, LOGO_IMAGE, roleImageOf } from './group_chat_avatar_rules';
import { GroupChatColors, type GroupChatColorSet } from './group_chat_colors';
import styles from './group_chat_page.module.css';

export const GroupChatColorsContext = createContext<GroupChatColorSet>(GroupChatColors.of(false));

export const useGroupChatColors = () => useContext(GroupChatColorsContext);

export interface ChatAvatarProps {
  name: string;
  url: string;
  isAgent: boolean;
  /** The agent key, or the member reference of a human. */
  agentKey: string;
  role: string;
  /** The user whose cached avatar a human shows. */
  ownerId?: string | null;
  size: number;
}

/**
 * A picture that gives way to its fallback when it cannot be loaded. Its load is listened to
 * only when something shows meanwhile: the message rows are drawn as they scroll into view,
 * and each would otherwise render once more when its avatar has loaded.
 */
function PictureOr(props: { src: string; fallback: ReactNode; whileLoading?: ReactNode }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <>{props.fallback}</>;
  const waiting = state === 'loading' && props.whileLoading !== undefined;
  return (
    <>
      {waiting && props.whileLoading}
      <img
        src={props.src}
        alt=""
        draggable={false}
        hidden={waiting}
        onLoad={waiting ? () => setState('shown') : undefined}
        onError={() => setState('failed')}
      />
    </>
  );
}

export function ChatAvatar(props: ChatAvatarProps) {
  const colors = useGroupChatColors();
  const { name, isAgent, size } = props;
  const letter = (
    <span
      className={styles.letter}
      style={
        isAgent
          ? { background: 'var(--gc-agent-gradient)', color: '#fff' }
          : {
              background: withOpacity(GroupChatColors.senderColorFor(name || '家', colors), 0.18),
              border: `0.5px solid ${colors.hairline}`,
              color: colors.textPrimary,
            }
      }
    >
      {avatarLetter(name, isAgent)}
    </span>
  );
  const rolePicture = isAgent ? null : roleImageOf(props.role);
  const roleOrLetter = rolePicture ? <PictureOr src={rolePicture} fallback={letter} /> : letter;
  const url = props.url.trim();
  let content: ReactNode;
  if (!isAgent && props.ownerId) {
    content = (
      <AvatarImage
        owner={new AvatarOwner('user', props.ownerId)}
        fallback={roleOrLetter}
        width={size}
        height={size}
      />
    );
  } else if (isAgent && isKinletAgent(props.agentKey, name)) {
    content = <PictureOr src={LOGO_IMAGE} fallback={letter} />;
  } else if (url.startsWith('http')) {
    content = <PictureOr src={url} fallback={roleOrLetter} whileLoading={letter} />;
  } else {
    content = roleOrLetter;
  }
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, fontSize: size <= 30 ? 12 : 14 }}
      data-testid="group_chat_avatar"
    >
      {content}
    </span>
  );
}
