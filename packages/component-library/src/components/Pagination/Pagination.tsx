import {
  ConfigProvider,
  Pagination as KitPagination,
  type PaginationProps as KitProps,
} from 'antd';
import cx from 'classnames';
import { type KeyboardEvent, type MouseEvent, useLayoutEffect, useRef } from 'react';
import { FONT_FAMILY, GREY_COLORS, PRIMARY_COLORS } from '../../constants/Constants';
import { Icons } from '../../icons/Icons';
import styles from './Pagination.module.scss';
import { type LoadState, pagerState, totalText } from './paginationRules';

export interface PaginationProps {
  total?: number;
  dataSize?: number;
  pageSize?: number;
  currentPage?: number;
  defaultPageSize?: number;
  pageSizeOptions?: number[];
  size?: 'default' | 'small';
  fontSize?: number;
  onChange?: (page: number, pageSize: number) => void;
  onShowSizeChange?: (current: number, size: number) => void;
  loading?: LoadState;
  /** Search mode: the list's true size is open. */
  isSearch?: boolean;
  /** In search mode, the caller knows that this page is the last. */
  isPageSearchEnd?: boolean;
  customClass?: string;
}

const ignorePageChange = () => {};

const ARROW_NAMES = { prev: 'Previous page', next: 'Next page' } as const;

function theme(fontSize: number) {
  return {
    token: {
      colorBgContainer: 'transparent',
      colorBorder: 'transparent',
      colorBgTextHover: PRIMARY_COLORS[100],
      colorPrimaryBorder: PRIMARY_COLORS[200],
      colorPrimary: PRIMARY_COLORS[900],
      colorTextPlaceholder: PRIMARY_COLORS[900],
      fontSize,
      fontFamily: FONT_FAMILY,
    },
    components: { Pagination: { itemActiveBg: PRIMARY_COLORS[200] } },
  };
}

/** The kit's pager for server-paged lists: the row range, two arrows and the page size. */
export function Pagination({
  total,
  dataSize,
  pageSize,
  currentPage,
  defaultPageSize,
  pageSizeOptions,
  size = 'small',
  fontSize = 12,
  onChange,
  onShowSizeChange,
  loading = 'loaded',
  isSearch = false,
  isPageSearchEnd = false,
  customClass,
}: PaginationProps) {
  const facts = { total, dataSize, pageSize, currentPage, loading, isSearch, isPageSearchEnd };
  const state = pagerState(facts);
  const root = useRef<HTMLDivElement>(null);
  const nextOff = state.nextDisabled;

  // The kit's arrows are bare list items: name them, and take the disabled next arrow out of
  // the tab order, since the kit itself may still think there is a next page.
  useLayoutEffect(() => {
    const host = root.current;
    if (!host) return;
    for (const kind of ['prev', 'next'] as const) {
      const item = host.querySelector<HTMLElement>(`.ant-pagination-${kind}`);
      if (!item) continue;
      item.setAttribute('role', 'button');
      item.setAttribute('aria-label', ARROW_NAMES[kind]);
      const off =
        (kind === 'next' && nextOff) || item.classList.contains('ant-pagination-disabled');
      item.setAttribute('aria-disabled', String(off));
      if (off) item.removeAttribute('tabindex');
      else item.setAttribute('tabindex', '0');
    }
  });

  const onNextArrow = (event: MouseEvent | KeyboardEvent) => {
    if (!nextOff) return;
    const target = event.target as Element | null;
    if (!target?.closest('.ant-pagination-next')) return;
    if ('key' in event && event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
  };

  const itemRender: KitProps['itemRender'] = (_page, type, original) => {
    if (type === 'prev') {
      const colour = (currentPage ?? 1) <= 1 ? GREY_COLORS[500] : GREY_COLORS[900];
      return (
        <span className={styles.arrow}>
          <Icons.ArrowLeft width={14} height={14} color={colour} />
        </span>
      );
    }
    if (type === 'next') {
      const colour = nextOff ? GREY_COLORS[500] : GREY_COLORS[900];
      return (
        <span className={styles.arrow}>
          <Icons.ArrowRight width={14} height={14} color={colour} />
        </span>
      );
    }
    return original;
  };

  return (
    <ConfigProvider theme={theme(fontSize)}>
      {/* Capture handlers stop the disabled next arrow before the kit's own handlers see it. */}
      <div
        ref={root}
        className={cx(styles._Pagination, 'kwclPagination', customClass, {
          [styles.disableRightPagination ?? '']: nextOff,
        })}
        onClickCapture={onNextArrow}
        onKeyDownCapture={onNextArrow}
      >
        <KitPagination
          total={total}
          defaultPageSize={defaultPageSize}
          pageSize={pageSize}
          current={currentPage}
          pageSizeOptions={pageSizeOptions}
          size={size}
          showTitle={false}
          showSizeChanger={isSearch ? false : { showSearch: false }}
          locale={{ items_per_page: 'per page' }}
          showTotal={(_total, range) => totalText(facts, state, range)}
          itemRender={itemRender}
          // A controlled page without a handler makes the kit warn; a quiet one stands in.
          onChange={onChange ?? ignorePageChange}
          {...(onShowSizeChange ? { onShowSizeChange } : {})}
        />
      </div>
    </ConfigProvider>
  );
}
