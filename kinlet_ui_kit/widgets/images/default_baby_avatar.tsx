// The picture of a baby without a photo of its own: a round face, a blue one with a curl for a
// boy and a pink one with a bow for a girl, so two babies of one family look different.

export type BabyGender = 'male' | 'female' | 'unknown';

/** The stored gender of a baby ("male", "female", also "boy"/"girl" and 男/女). */
export function babyGenderOf(value: unknown): BabyGender {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (text === 'male' || text === 'boy' || text === '男') return 'male';
  if (text === 'female' || text === 'girl' || text === '女') return 'female';
  return 'unknown';
}

const TONES: Record<BabyGender, { background: string; cheek: string }> = {
  male: { background: '#d7ecff', cheek: '#ffb9a6' },
  female: { background: '#ffe1ea', cheek: '#ff9fb4' },
  unknown: { background: '#e6f7f6', cheek: '#ffb9a6' },
};

export function DefaultBabyAvatar(props: { gender: BabyGender; size?: number }) {
  const { gender, size } = props;
  const tone = TONES[gender];
  return (
    <svg
      width={size ?? '100%'}
      height={size ?? '100%'}
      viewBox="0 0 48 48"
      aria-hidden="true"
      data-testid={`default-baby-avatar-${gender}`}
    >
      <rect width="48" height="48" fill={tone.background} />
      <circle cx="24" cy="27" r="14" fill="#ffe3cc" />
      <circle cx="18.5" cy="26" r="1.7" fill="#4a3a30" />
      <circle cx="29.5" cy="26" r="1.7" fill="#4a3a30" />
      <circle cx="15.5" cy="31" r="2.4" fill={tone.cheek} opacity="0.7" />
      <circle cx="32.5" cy="31" r="2.4" fill={tone.cheek} opacity="0.7" />
      <path d="M21 32.5q3 2.6 6 0" fill="none" stroke="#c9735c" strokeWidth="1.4" />
      {gender === 'male' && (
        <path
          d="M24 13.5c-3.5-.2-4.6 3.4-2.2 4.6 1.7.8 3.4-.6 2.4-2"
          fill="none"
          stroke="#6b4a35"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      )}
      {gender === 'female' && (
        <g fill="#ff6f91">
          <path d="M31 16.6 26 13.6v6z" />
          <path d="M31 16.6 36 13.6v6z" />
          <circle cx="31" cy="16.6" r="1.7" />
        </g>
      )}
    </svg>
  );
}
