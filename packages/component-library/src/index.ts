import './setup';

export type { ActivityCardProps } from './components/ActivityCard/ActivityCard';
export { ActivityCard } from './components/ActivityCard/ActivityCard';
export type { AreaSeries, AreaStackedProps } from './components/AreaStacked/AreaStacked';
export { AreaStacked } from './components/AreaStacked/AreaStacked';
export type { ArtifactCardProps } from './components/ArtifactCard/ArtifactCard';
export { ArtifactCard } from './components/ArtifactCard/ArtifactCard';
export { default as attachments } from './components/Attachments/attachments.module.scss';
export { default as attachmentsWithPreview } from './components/Attachments/attachmentsWithPreview.module.scss';
export { AutoComplete, type AutoCompleteProps } from './components/AutoComplete/AutoComplete';
export type { AutoCompleteOption } from './components/AutoComplete/autoCompleteFilters';
export { default as optionRowStyles } from './components/AutoComplete/OptionRow.module.scss';
export type { AvatarGroupProps, AvatarProps } from './components/Avatar/Avatar';
export { Avatar, AvatarGroup } from './components/Avatar/Avatar';
export type { BannerMessageProps } from './components/BannerMessage/BannerMessage';
export { BannerMessage } from './components/BannerMessage/BannerMessage';
export type { BreadcrumbItem, BreadcrumbProps } from './components/Breadcrumb/Breadcrumb';
export { Breadcrumb } from './components/Breadcrumb/Breadcrumb';
export type {
  ButtonConfig,
  ButtonProps,
  ButtonSize,
  ButtonTheme,
  ButtonType,
  ButtonWidth,
} from './components/Button/Button';
export { BUTTON_SIZES, BUTTON_TYPES, Button, buttonColorClass } from './components/Button/Button';
export type { CardLoadingProps } from './components/CardLoading/CardLoading';
export { CardLoading } from './components/CardLoading/CardLoading';
export { Checkbox, type CheckboxProps } from './components/Checkbox/Checkbox';
export {
  CheckboxWithLabel,
  type CheckboxWithLabelProps,
} from './components/CheckboxWithLabel/CheckboxWithLabel';
export {
  CheckPickerWithCount,
  type CheckPickerWithCountProps,
} from './components/CheckPickerWithCount/CheckPickerWithCount';
export type { CitationLinkListProps } from './components/CitationPopovers/CitationLinkList';
export { CitationLinkList } from './components/CitationPopovers/CitationLinkList';
export type {
  CitationPopoverContentArgs,
  CitationPopoversProps,
  MultiLinkCitationPopoversProps,
} from './components/CitationPopovers/CitationPopovers';
export {
  CitationPopovers,
  MultiLinkCitationPopovers,
} from './components/CitationPopovers/CitationPopovers';
export type { ProcessedCitation } from './components/CitationPopovers/readCitations';
export type { ClickOutsideProps, IgnoreNode } from './components/ClickOutside/ClickOutside';
export { ClickOutside } from './components/ClickOutside/ClickOutside';
export type { CollapsibleBoxProps } from './components/CollapsibleBox/CollapsibleBox';
export { CollapsibleBox } from './components/CollapsibleBox/CollapsibleBox';
export {
  ColorSelectWithSearch,
  type ColorSelectWithSearchProps,
} from './components/ColorSelectWithSearch/ColorSelectWithSearch';
export {
  STATUS_CLASSES,
  type StatusClass,
  statusClass,
  statusKey,
} from './components/ColorSelectWithSearch/statusKey';
export type { ConfirmAlertProps } from './components/ConfirmAlert/ConfirmAlert';
export { ConfirmAlert } from './components/ConfirmAlert/ConfirmAlert';
export type { ChartKind, ChartLegendEntry, ChartTooltipEntry } from './components/chart/ChartParts';
export {
  ChartLegendContent,
  ChartTooltipContent,
  chartStyles,
} from './components/chart/ChartParts';
export {
  CONFIRM_DELAY_MS,
  DATE_FIELD_SIZES,
  type DateFieldSize,
  DatePicker,
  type DatePickerProps,
} from './components/DatePicker/DatePicker';
export {
  DatePickerWithValidation,
  type DatePickerWithValidationProps,
} from './components/DatePicker/DatePickerWithValidation';
export {
  type DayLimit,
  disabledDays,
  type ReturnFormat,
  reportedDay,
  reportedRange,
} from './components/DatePicker/dateConversions';
export {
  DateRangePicker,
  type DateRangePickerHandle,
  type DateRangePickerProps,
  type ReportedRange,
} from './components/DateRangePicker/DateRangePicker';
export {
  type DateRangeShortcut,
  dateRangeShortcuts,
} from './components/DateRangePicker/dateRangeShortcuts';
export { debounce } from './components/DateRangePicker/debounce';
export type { DiffHtmlProps } from './components/DiffHtml/DiffHtml';
export { DiffHtml } from './components/DiffHtml/DiffHtml';
export { Divider, type DividerProps } from './components/Divider/Divider';
export type { DonutProps, DonutSlice } from './components/Donut/Donut';
export { Donut } from './components/Donut/Donut';
export type { DraggerHook, DraggerProps } from './components/Dragger/Dragger';
export { Dragger } from './components/Dragger/Dragger';
export type { DrawerProps } from './components/Drawer/Drawer';
export { Drawer } from './components/Drawer/Drawer';
export type {
  DropdownButtonProps,
  DropdownButtonSize,
  DropdownButtonType,
} from './components/DropdownButton/DropdownButton';
export { DropdownButton } from './components/DropdownButton/DropdownButton';
export { default as dynamicFormStyles } from './components/DynamicForm/DynamicForm.module.scss';
export type { EllipsisParagraphProps } from './components/EllipsisParagraph/EllipsisParagraph';
export { EllipsisParagraph } from './components/EllipsisParagraph/EllipsisParagraph';
export type { ErrorBoundaryProps } from './components/ErrorBoundary/ErrorBoundary';
export { ErrorBoundary } from './components/ErrorBoundary/ErrorBoundary';
export type {
  ErrorBoundaryBaseProps,
  ErrorBoundaryIdentity,
} from './components/ErrorBoundary/ErrorBoundaryBase';
export { ErrorBoundaryBase } from './components/ErrorBoundary/ErrorBoundaryBase';
export type { ExplainerCardProps } from './components/ExplainerCard/ExplainerCard';
export { ExplainerCard } from './components/ExplainerCard/ExplainerCard';
export type {
  DescriptionType,
  ExplainerCardConfig,
  ExplainerCardData,
  ExplainerCardDescription,
  ExplainerCardItem,
  ExplainerCardTitle,
} from './components/ExplainerCard/explainerTypes';
export { renderExplainerDescription } from './components/ExplainerCard/renderExplainerDescription';
export { Form, type FormProps } from './components/Form/Form';
export { Iff } from './components/Iff/Iff';
export type { ImageProps } from './components/Image/Image';
export { Image } from './components/Image/Image';
export type { ImagePreviewProps } from './components/ImagePreview/ImagePreview';
export { ImagePreview } from './components/ImagePreview/ImagePreview';
export type { InfoCardProps } from './components/InfoCard/InfoCard';
export { InfoCard } from './components/InfoCard/InfoCard';
export type { InlineAlertProps } from './components/InlineAlert/InlineAlert';
export { InlineAlert } from './components/InlineAlert/InlineAlert';
export type { InputProps, InputSize } from './components/Input/Input';
export { Input } from './components/Input/Input';
export { InputNumber, type InputNumberProps } from './components/InputNumber/InputNumber';
export { default as inputNumberFormItemStyles } from './components/InputNumber/InputNumberFormItem.module.scss';
export {
  InputWithAdditionalSettings,
  type InputWithAdditionalSettingsProps,
} from './components/InputWithAdditionalSettings/InputWithAdditionalSettings';
export { default as inputWithAdditionalSettingsFormItemStyles } from './components/InputWithAdditionalSettings/InputWithAdditionalSettingsFormItem.module.scss';
export {
  InputWithTags,
  type InputWithTagsProps,
} from './components/InputWithTags/InputWithTags';
export type {
  CustomTagValidator,
  TagValidations,
} from './components/InputWithTags/tagRules';
export type { LinkProps } from './components/Link/Link';
export { Link } from './components/Link/Link';
export type { LoaderFullScreenProps } from './components/Loader/Loader';
export { LazyLoad, Loader, LoaderFullScreen, LoadingDots } from './components/Loader/Loader';
export type { CitationChipProps } from './components/MarkdownStream/CitationChip';
export { CitationChip } from './components/MarkdownStream/CitationChip';
export { CitationContext } from './components/MarkdownStream/CitationContext';
export type {
  AnswerCitationEvent,
  AnswerStreamEvent,
  AnswerTextEvent,
  CitationClickInfo,
  CitationContextValue,
  CitationGroup,
  CitationRegistry,
  CitationRenderInfo,
  CitationSource,
} from './components/MarkdownStream/citationTypes';
export { joinAnswerEvents } from './components/MarkdownStream/joinAnswerEvents';
export type { MarkdownStreamProps } from './components/MarkdownStream/MarkdownStream';
export { MarkdownStream } from './components/MarkdownStream/MarkdownStream';
export type {
  MentionEditorProps,
  MentionToolbar,
} from './components/MentionEditor/MentionEditor';
export { MentionEditor, mentionRules } from './components/MentionEditor/MentionEditor';
export type { MentionOption } from './components/MentionEditor/mentionOptions';
export { drawMentionItem, searchMentions } from './components/MentionEditor/mentionOptions';
export {
  counterText,
  hasContent,
  htmlTextLength,
  linkAddress,
  plainTextOf,
} from './components/MentionEditor/mentionText';
export type { MenuOption, MenuProps } from './components/Menu/Menu';
export { Menu } from './components/Menu/Menu';
export type { MenuDropdownFont, MenuDropdownProps } from './components/MenuDropdown/MenuDropdown';
export { MenuDropdown } from './components/MenuDropdown/MenuDropdown';
export type { MetadataCountProps } from './components/MetadataCount/MetadataCount';
export { MetadataCount } from './components/MetadataCount/MetadataCount';
export type { MetadataDateProps } from './components/MetadataDate/MetadataDate';
export { MetadataDate } from './components/MetadataDate/MetadataDate';
export type { MetadataIconValueProps } from './components/MetadataIconValue/MetadataIconValue';
export { MetadataIconValue } from './components/MetadataIconValue/MetadataIconValue';
export type { MetadataMultiTagProps } from './components/MetadataMultiTag/MetadataMultiTag';
export { MetadataMultiTag } from './components/MetadataMultiTag/MetadataMultiTag';
export type { MetadataSourceTagProps } from './components/MetadataSourceTag/MetadataSourceTag';
export { MetadataSourceTag } from './components/MetadataSourceTag/MetadataSourceTag';
export type { MetadataTagsProps, MetadataTagsValue } from './components/MetadataTags/MetadataTags';
export { MetadataTags } from './components/MetadataTags/MetadataTags';
export type { MetadataTagTypeProps } from './components/MetadataTagType/MetadataTagType';
export { MetadataTagType } from './components/MetadataTagType/MetadataTagType';
export type {
  MetadataInlineSize,
  MetadataTagTypeInlineProps,
} from './components/MetadataTagTypeInline/MetadataTagTypeInline';
export { MetadataTagTypeInline } from './components/MetadataTagTypeInline/MetadataTagTypeInline';
export type { MetadataTagValueProps } from './components/MetadataTagValue/MetadataTagValue';
export { MetadataTagValue } from './components/MetadataTagValue/MetadataTagValue';
export type { MetadataUpdatedDateProps } from './components/MetadataUpdatedDate/MetadataUpdatedDate';
export { MetadataUpdatedDate } from './components/MetadataUpdatedDate/MetadataUpdatedDate';
export type { MetadataUserProps, MetadataUserSize } from './components/MetadataUser/MetadataUser';
export { MetadataUser } from './components/MetadataUser/MetadataUser';
export {
  MultiSelectWithSearch,
  type MultiSelectWithSearchProps,
} from './components/MultiSelectWithSearch/MultiSelectWithSearch';
export {
  MultiSelectWithTagsAndSearch,
  type MultiSelectWithTagsAndSearchProps,
} from './components/MultiSelectWithTagsAndSearch/MultiSelectWithTagsAndSearch';
export {
  type ChangeDecision,
  decideChange,
  disabledAtLimit,
} from './components/MultiSelectWithTagsAndSearch/tagChanges';
export type { NotificationOptions } from './components/Notification/NotificationApi';
export { NotificationApi } from './components/Notification/NotificationApi';
export type { NotificationCollapsibleProps } from './components/Notification/NotificationCollapsible';
export { NotificationCollapsible } from './components/Notification/NotificationCollapsible';
export type { NotificationSimpleProps } from './components/Notification/NotificationSimple';
export { NotificationSimple } from './components/Notification/NotificationSimple';
export type {
  PageTransitionProps,
  TransitionAnimation,
  TransitionDirection,
  TransitionType,
} from './components/PageTransition/PageTransition';
export { PageTransition, transitionAnimation } from './components/PageTransition/PageTransition';
export type { PaginationProps } from './components/Pagination/Pagination';
export { Pagination } from './components/Pagination/Pagination';
export type { PaginationHeadlessProps } from './components/Pagination/PaginationHeadless';
export { PaginationHeadless } from './components/Pagination/PaginationHeadless';
export type { PaginationSimpleProps } from './components/Pagination/PaginationSimple';
export { PaginationSimple } from './components/Pagination/PaginationSimple';
export type { LoadState } from './components/Pagination/paginationRules';
export type { PageStep } from './components/Pagination/usePageStepper';
export { PasswordInput, type PasswordInputProps } from './components/PasswordInput/PasswordInput';
export {
  isStrongPassword,
  passwordRules,
  REQUIRED_MESSAGE,
  type RuleSetting,
  STRENGTH_MESSAGE,
} from './components/PasswordInput/passwordRules';
export type { PopoverClose, PopoverProps } from './components/Popover/Popover';
export { Popover } from './components/Popover/Popover';
export { Popup, type PopupProps } from './components/PopupContainer/Popup';
export {
  type FilterCategory,
  type FilterCategoryData,
  type FilterFieldOverride,
  PopupContainer,
  type PopupContainerProps,
} from './components/PopupContainer/PopupContainer';
export { categoryPart } from './components/PopupContainer/testIds';
export type { PriorityViewProps } from './components/PriorityView/PriorityView';
export { PriorityView } from './components/PriorityView/PriorityView';
export type { ProgressBarProps } from './components/Progress/ProgressBar';
export { ProgressBar } from './components/Progress/ProgressBar';
export type { ProgressCircularProps } from './components/Progress/ProgressCircular';
export { ProgressCircular } from './components/Progress/ProgressCircular';
export type { ProgressLinearProps } from './components/Progress/ProgressLinear';
export { ProgressLinear } from './components/Progress/ProgressLinear';
export {
  QuickFilter,
  type QuickFilterDefinition,
  type QuickFilterProps,
} from './components/QuickFilter/QuickFilter';
export { default as quickFilterStyles } from './components/QuickFilter/QuickFilter.module.scss';
export {
  type FilterValue,
  toggleValue,
  visibleOptions,
} from './components/QuickFilter/quickFilterRules';
export { RadioGroup, type RadioGroupProps } from './components/RadioGroup/RadioGroup';
export type { RadioOption } from './components/RadioGroup/radioOptions';
export {
  RadioGroupCard,
  type RadioGroupCardProps,
} from './components/RadioGroupCard/RadioGroupCard';
export type { ReadMoreProps } from './components/ReadMore/ReadMore';
export { ReadMore } from './components/ReadMore/ReadMore';
export { default as richTextEditorStyles } from './components/RichTextEditor/RichTextEditor.module.scss';
export type { ScrollableContainerProps } from './components/ScrollableContainer/ScrollableContainer';
export { ScrollableContainer } from './components/ScrollableContainer/ScrollableContainer';
export type { ScrollbarProps } from './components/Scrollbar/Scrollbar';
export { Scrollbar } from './components/Scrollbar/Scrollbar';
export {
  Select,
  type SelectOption,
  type SelectProps,
  type SelectSize,
} from './components/Select/Select';
export type { SelectableCardProps } from './components/SelectableCard/SelectableCard';
export { SelectableCard } from './components/SelectableCard/SelectableCard';
export type { SelectableLayoutProps } from './components/SelectableLayout/SelectableLayout';
export { SelectableLayout } from './components/SelectableLayout/SelectableLayout';
export {
  dressOptions,
  matchesLabel,
  SelectWithSearch,
  type SelectWithSearchProps,
} from './components/SelectWithSearch/SelectWithSearch';
export {
  mapPeopleToOptions,
  PEOPLE_GROUP_ORDER,
  type PeopleGroup,
  type PersonOption,
  type PersonRecord,
} from './components/SelectWithSelectedList/mapPeopleToOptions';
export {
  matchesSearch,
  type SelectedListGroup,
  SelectWithSelectedList,
  type SelectWithSelectedListProps,
} from './components/SelectWithSelectedList/SelectWithSelectedList';
export type { SkeletonProps } from './components/Skeleton/Skeleton';
export { Skeleton } from './components/Skeleton/Skeleton';
export type {
  SourceCardData,
  SourceCardItem,
  SourceCardProps,
} from './components/SourceCard/SourceCard';
export { renderSourceCardContent, SourceCard } from './components/SourceCard/SourceCard';
export type { SpinnerProps } from './components/Spinner/Spinner';
export { Spinner } from './components/Spinner/Spinner';
export type { StepsProps } from './components/Steps/Steps';
export { NumberedSteps, Steps } from './components/Steps/Steps';
export type { Table2Props, TableProps } from './components/Table/Table2';
export { Table, Table2 } from './components/Table/Table2';
export type { ColumnWidths, PinMap, TableColumn } from './components/Table/tableColumns';
export { allRowKeys } from './components/Table/tableColumns';
export type { TabsProps } from './components/Tabs/Tabs';
export { Tabs } from './components/Tabs/Tabs';
export type { BrickProps } from './components/Tag/Brick';
export { Brick } from './components/Tag/Brick';
export type { Tag3Props, TagKind, TagProps } from './components/Tag/Tag';
export { Tag, Tag3 } from './components/Tag/Tag';
export type { Tag2Props, TagItem } from './components/Tag/Tag2';
export { Tag2 } from './components/Tag/Tag2';
export type { TagListItem, TagListProps } from './components/Tag/TagList';
export { TagList } from './components/Tag/TagList';
export {
  insertNewlineOnShiftEnter,
  type SetTextWithCallback,
  type TextKeyEvent,
} from './components/Textarea/insertNewlineOnShiftEnter';
export {
  type CaretKeyEvent,
  charactersPerRow,
  type HandledFlag,
  moveCaretByVisualLine,
} from './components/Textarea/moveCaretByVisualLine';
export {
  Textarea,
  type TextareaAutoSize,
  type TextareaProps,
  type TextareaRef,
  textareaAutoSize,
} from './components/Textarea/Textarea';
export {
  TextareaWithValidation,
  type TextareaWithValidationProps,
  textareaCount,
  textareaRules,
} from './components/Textarea/TextareaWithValidation';
export type { TextInputFieldProps } from './components/TextInputField/TextInputField';
export { TextInputField } from './components/TextInputField/TextInputField';
export { showToastError, showToastSuccess } from './components/ToastMessage/showToast';
export type { ToastOptions } from './components/ToastMessage/ToastMessage2';
export { ToastMessage2 } from './components/ToastMessage/ToastMessage2';
export type {
  ToastKind,
  ToastMessageContentProps,
} from './components/ToastMessage/ToastMessageContent';
export { ToastMessageContent } from './components/ToastMessage/ToastMessageContent';
export { Toggle, type ToggleProps } from './components/Toggle/Toggle';
export { Toggle2, type Toggle2Props } from './components/Toggle2/Toggle2';
export type { TooltipPlace, TooltipProps } from './components/Tooltip/Tooltip';
export { Tooltip } from './components/Tooltip/Tooltip';
export { findScrollableAncestor } from './components/Tour/findScrollableAncestor';
export type { TourPlacement, TourProps, TourStep } from './components/Tour/Tour';
export { Tour } from './components/Tour/Tour';
export { injectTourKeyframes } from './components/Tour/tourKeyframes';
export type { PickedFile } from './components/Upload/fileChecks';
export type { UploadHook, UploadProps } from './components/Upload/Upload';
export { Upload } from './components/Upload/Upload';
export type { Upload2Hook, Upload2Props } from './components/Upload2/Upload2';
export { Upload2 } from './components/Upload2/Upload2';
export type {
  AvatarHook,
  ConfirmModalSettings,
  UploadAvatarProps,
  UploadChangeKind,
} from './components/UploadAvatar/UploadAvatar';
export { UploadAvatar } from './components/UploadAvatar/UploadAvatar';
export type { AspectRatio, VideoPlayerProps } from './components/VideoPlayer/VideoPlayer';
export { EmbeddedVideo, VideoPlayer } from './components/VideoPlayer/VideoPlayer';
export type { ColorScale, ColorShade, OtherColors } from './constants/Constants';
export {
  AVATAR_INITIAL_COLORS,
  BORDER_RADIUS,
  Constants,
  FONT_FAMILY,
  GREY_COLORS,
  IMAGE_SIZES,
  OTHER_COLORS,
  PRIMARY_COLORS,
} from './constants/Constants';
export { FILE_KIND_EXTENSIONS, FILE_TYPE_ICONS, MIME_TYPE_EXTENSIONS } from './content/fileTables';
export type { IconSize, SourceIconMeta } from './content/getSourceIcon';
export { getFileTypeIcon, getSourceIcon } from './content/getSourceIcon';
export type { SourceIconDecision } from './content/sourceIconRules';
export { decideSourceIcon, getFileExtension } from './content/sourceIconRules';
export { SOURCE_ICONS } from './content/sourceIcons';
export { CloseIcon, ExportIcon, FullscreenIcon, InfoIcon } from './icons/contentIcons';
export {
  CalendarCaretIcon,
  ChevronRightIcon,
  CrossIcon,
  DropdownCaretIcon,
  MonthTitleIcon,
  NoDataIcon,
  SearchIcon,
} from './icons/controlIcons';
export type { IconComponent, IconName, IconProps, NotificationBadgeProps } from './icons/Icons';
export { Icons } from './icons/Icons';
export {
  AvatarRemoveIcon,
  AvatarUploadIcon,
  DropAreaIcon,
  EmptyAvatarIcon,
  PreviewIcon,
  TrashIcon,
  UploadIcon,
} from './icons/uploadIcons';
export type { BuildSettings } from './settings/buildSettings';
export { buildSettings } from './settings/buildSettings';
export { default as inputStyles } from './styles/Input.module.scss';
export { default as inputWithAddOnsStyles } from './styles/InputWithAddOns.module.scss';
export { SharedStyles } from './styles/sharedStyles';
export type { FaultLevel, FaultReport } from './tracking/errorTracker';
export { isErrorTrackingStarted, trackError, trackFault } from './tracking/errorTracker';
export type { AccessNode } from './utils/accessTree';
export { buildAccessParentMap } from './utils/accessTree';
export { normalizeHttpsUrl, pushBrowserHistory, readQueryParams } from './utils/address';
export { cleanHtmlLists } from './utils/cleanHtmlLists';
export type { Instant } from './utils/DateFn';
export { DateFn } from './utils/DateFn';
export { escapeHtml } from './utils/escapeHtml';
export type { MarkdownMode } from './utils/markdown/convertMarkdownToHtml';
export {
  convertMarkdownToHtml,
  markdownRenderer,
  plainTextRenderer,
} from './utils/markdown/convertMarkdownToHtml';
export type { MetadataSize } from './utils/metadataSize';
export { tagStateKey } from './utils/metadataSize';
export { NumberFn } from './utils/NumberFn';
export { openLink } from './utils/openLink';
export type { UrlUse } from './utils/safeUrl';
export { safeUrl } from './utils/safeUrl';
export type { SanitizeOptions } from './utils/sanitizeHtml';
export { sanitizeHtml } from './utils/sanitizeHtml';
export { type KeyEventLike, shouldSkipKeyEvent } from './utils/shouldSkipKeyEvent';
export {
  clearLocalStorageExcept,
  clearSessionStorage,
  getLocalItem,
  getSessionItem,
  removeLocalItem,
  removeSessionItem,
  setLocalItem,
  setSessionItem,
} from './utils/storage';
export { decodeBase64Utf8, stripHtmlTags } from './utils/text';
export { throttle } from './utils/throttle';
export { waitForWindowLoad } from './utils/windowLoad';
