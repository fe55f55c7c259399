/*
 * Draws the common look of the settings pages: a scaffold with a top bar over a scrolling body,
 * and boxed groups of rows. Pages describe their rows as plain data and pass them to a function
 * that returns the finished section. Whether a row carries an action decides its form: a button
 * with a chevron, or plain text.
 */
import { ArrowBack, ChevronRight } from '@mui/icons-material';
import { AppBar, Box, IconButton, ListItemButton, ListItemIcon, Toolbar, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/use_navigator';

/**
 * Shared by the box's border and the lines between rows, so that they match.
 */
const line = `1px solid ${grey[500]}`;

export interface SettingsItem {
  /**
   * When left out, the title moves to the left edge, with no space kept for an icon.
   */
  readonly icon?: ReactNode;
  readonly title: ReactNode;
  /** Without an action the row is plain text, with no chevron. */
  readonly onTap?: () => void;
  /**
   * The React key of the row, so it must be unique within its section.
   */
  readonly key: string;
}

/** A row: the icon, the title and a chevron; a tap runs its action. */
export function item(icon: ReactNode, title: string, onTap: () => void): SettingsItem {
  return { icon, title, onTap, key: title };
}

/** A titled box of rows with a line between rows. */
export function section(items: readonly SettingsItem[], header?: string): ReactNode {
  return <SettingsSection key={header ?? items[0]?.key} items={items} header={header} />;
}

/**
 * Without a header there is no heading and the section has no accessible name. The last row has no
 * line of its own, as the box's border closes it: of three rows, indexes 0 and 1 get one and index
 * 2 does not.
 */
function SettingsSection({ items, header }: { readonly items: readonly SettingsItem[]; readonly header?: string }) {
  return (
    <Box component="section" aria-label={header} sx={{ marginBottom: '20px' }}>
      {header !== undefined && (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, marginBottom: '7px' }}>
          {header}
        </Typography>
      )}
      <Box sx={{ border: line, borderRadius: '10px', overflow: 'hidden' }}>
        {items.map((row, index) => (
          <Box key={row.key} sx={{ borderBottom: index === items.length - 1 ? 'none' : line }}>
            <SettingsRow row={row} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function SettingsRow({ row }: { readonly row: SettingsItem }) {
  const body = (
    <>
      {row.icon !== undefined && <ListItemIcon sx={{ minWidth: 40, color: '#000000' }}>{row.icon}</ListItemIcon>}
      <Box sx={{ flex: 1, fontSize: 16 }}>{row.title}</Box>
    </>
  );
  if (row.onTap === undefined) {
    // Repeats the height and paddings of the button form below, so both kinds of row line up.
    return <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, paddingLeft: '16px', paddingRight: '12px' }}>{body}</Box>;
  }
  return (
    <ListItemButton onClick={row.onTap} sx={{ minHeight: 48, paddingLeft: '16px', paddingRight: '12px' }}>
      {body}
      <ChevronRight sx={{ color: grey[700] }} />
    </ListItemButton>
  );
}

/** The bar of the settings pages: back, and the bold title, over a light grey line. */
export function SettingsTopBar({ title }: { readonly title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ backgroundColor: '#FFFFFF', color: '#000000', borderBottom: '1px solid #EEEEEE', backgroundImage: 'none' }}
    >
      <Toolbar disableGutters sx={{ paddingLeft: '4px', paddingRight: '16px' }}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: '#000000', marginRight: '8px' }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** A settings page: the bar over a scrolling white body. */
export function SettingsScaffold({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // The body's zero minimum height lets it shrink below its content, so long content scrolls
  // inside it instead of stretching the column.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <SettingsTopBar title={title} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
