/*
 * Shows the tag components side by side: Tag and Tag3 as plain labels, Tag2 as a display and as a
 * chooser, and TagList as an editable and a disabled list. The two Tag2 choosers start from
 * defaults and report nothing back here. Only the first TagList is tied to state, where removing a
 * tag changes the list and pressing add just raises a counter.
 */
import { useState } from 'react';
import { Constants, Icons, Tag, Tag2, Tag3, TagList, type TagListItem } from '../../src/index';
import { Section } from './Section';

/**
 * Used with isSelectable set to false, so these are shown as facts and not offered as choices.
 */
const FACTS = [
  {
    label: 'Tue, 3 Mar',
    value: 'date',
    icon: <Icons.Calendar2 width={12} height={12} color={Constants.GREY_COLORS[700]} />,
  },
  {
    label: '4 attendees',
    value: 'people',
    icon: <Icons.Users width={12} height={12} color={Constants.GREY_COLORS[700]} />,
  },
  {
    label: '32 min',
    value: 'length',
    icon: <Icons.Clock width={12} height={12} color={Constants.GREY_COLORS[700]} />,
  },
];
/**
 * Shared by the single and the multiple chooser. Their defaults, "demo" and "discovery", name
 * entries by value and not by label.
 */
const CHOICES = [
  { label: 'Discovery', value: 'discovery' },
  { label: 'Demo', value: 'demo' },
  { label: 'Pricing', value: 'pricing' },
  { label: 'Legal (disabled)', value: 'legal', disabled: true },
];
/**
 * One element used for several tags, which is fine because React elements are immutable
 * descriptions.
 */
const SOURCE = <Icons.DocumentText width={12} height={12} color={Constants.PRIMARY_COLORS[900]} />;

export function TagsSection() {
  // Each value must be unique, since onRemove filters by it: removing "a" leaves only "b", and a
  // repeated value would take out every tag that has it. Two entries against a maxTags of 3 leave
  // room for one more. The second label is long for a list 300 wide, and that tag has no url.
  const [bricks, setBricks] = useState<TagListItem[]>([
    {
      label: 'Pricing playbook.pdf',
      value: 'a',
      icon: SOURCE,
      url: 'https://example.org/playbook',
    },
    {
      label: 'Security questionnaire answers for enterprise customers.docx',
      value: 'b',
      icon: SOURCE,
    },
  ]);
  // Counts presses of add. No tag is created, so the list never grows.
  const [opened, setOpened] = useState(0);
  return (
    <Section id="tags" title="Tags">
      <h3>Tag and Tag3</h3>
      <div className="gallery-row">
        <Tag>regular</Tag>
        <Tag type="warning">warning</Tag>
        <Tag type="success">success</Tag>
        <Tag3 icon={<Icons.Clock width={12} height={12} />} label="Tag3" type="success">
          extra
        </Tag3>
      </div>
      <h3>Tag2: display-only, single, multiple with min 1</h3>
      <Tag2 tags={FACTS} isSelectable={false} />
      <div style={{ height: 8 }} />
      <div data-testid="kwclGalleryTag2Single">
        <Tag2 tags={CHOICES} defaultSelectedTags={['demo']} />
      </div>
      <div style={{ height: 8 }} />
      <div data-testid="kwclGalleryTag2Multiple">
        <Tag2 tags={CHOICES} multiple defaultSelectedTags={['discovery']} />
      </div>
      <h3>TagList: full and disabled</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        <div style={{ width: 300 }} data-testid="kwclGalleryTagList">
          <TagList
            tags={bricks}
            maxTags={3}
            onAdd={() => setOpened((value) => value + 1)}
            onRemove={(value) => setBricks((list) => list.filter((tag) => tag.value !== value))}
          />
        </div>
        <div style={{ width: 300 }}>
          <TagList
            tags={[
              {
                label: 'Disabled list brick.pdf',
                value: 'x',
                icon: SOURCE,
                url: 'https://example.org/x',
              },
            ]}
            disabled
          />
        </div>
        <span className="gallery-note">Add pressed: {opened}</span>
      </div>
    </Section>
  );
}
