/*
 * Lays out avatars one by one and then in groups, covering a picture, a name alone, an empty or
 * undecodable picture, an icon and no props at all. The groups share one list of people, so
 * differences between them come from their props. Pictures are inline data URLs, and the section
 * holds no state.
 */
import { Avatar, AvatarGroup, Constants, Icons, IMAGE_SIZES } from '../../src/index';
import { Section } from './Section';

// Pictures drawn in the page: the gallery loads nothing from the network.
const picture = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="${fill}"/><circle cx="20" cy="15" r="7" fill="#fff"/><path d="M7 38c2-8 8-12 13-12s11 4 13 12z" fill="#fff"/></svg>`,
  )}`;
/** Not a picture at all: the browser fails to decode it without a network request. */
const BROKEN = 'data:image/png;base64,AAAA';

/**
 * Mixes entries with and without a picture, and full names with single ones. The fills pass
 * through encodeURIComponent in picture, because a raw # would start a URL fragment and cut the
 * image off. There are six people, so the group limited to 3 has entries left over, while slice(0,
 * 3) yields Avery, Jordan and mo.
 */
const people = [
  { name: 'Avery Brooks', profileImage: picture('#7F51C9') },
  { name: 'Jordan Lee' },
  { name: 'mo' },
  { name: 'Samira', profileImage: picture('#1961D1') },
  { name: 'Kai Nakamura' },
  { name: 'Teodor Ivanov' },
];

export function AvatarsSection() {
  // One element serves both the single avatar and the last group. React elements are immutable
  // descriptions, so placing one twice gives two independent icons.
  const person = <Icons.Users width={16} height={16} color={Constants.PRIMARY_COLORS[900]} />;
  return (
    <Section id="avatars" title="Avatar and avatar group">
      <h3>Pictures, initials, a failed picture, icons</h3>
      <div className="gallery-row">
        <Avatar size={IMAGE_SIZES.small} profileImage={picture('#7F51C9')} name="Avery Brooks" />
        <Avatar size={40} name="Jordan Lee" data-testid="kwclGalleryAvatarInitials" />
        <Avatar size={40} name="mo" />
        <Avatar size={40} name="Samira" />
        <Avatar size={40} name="Grace Hopper Murray" />
        <Avatar size={40} profileImage="" name="Empty Picture" />
        <Avatar
          size={40}
          profileImage={BROKEN}
          name="Broken Picture"
          data-testid="kwclGalleryAvatarBroken"
        />
        <Avatar size={60} icon={person} />
        <Avatar size={IMAGE_SIZES.large} name="Lina Park" />
        <Avatar />
      </div>
      <h3>Groups</h3>
      <div className="gallery-row">
        <AvatarGroup data={people} />
        <AvatarGroup
          data={people}
          max={{
            count: 3,
            style: {
              background: Constants.PRIMARY_COLORS[100],
              color: Constants.PRIMARY_COLORS[900],
            },
          }}
          customClass="kwclGalleryAvatarMax"
        />
        <AvatarGroup data={people.slice(0, 3)} shape="square" size="large" />
        <AvatarGroup
          data={[
            { name: 'Own Size', size: 24 },
            { name: 'Own Shape', shape: 'square' },
            { icon: person },
          ]}
        />
        <AvatarGroup />
      </div>
    </Section>
  );
}
