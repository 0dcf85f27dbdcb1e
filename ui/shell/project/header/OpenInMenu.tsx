/*
 * A dropdown that turns a choice into an id and hands it to the caller, which does the actual
 * opening. The editor entries come from the shared option list, while the other entries and their
 * ids are fixed here. The export dialog uses it for the exported copy.
 */
import type { ReactNode } from 'react';
import { ChevronDown, FolderOpen, SquareTerminal } from 'lucide-react';
import { EDITOR_OPTIONS } from '../../../../desktop/bridge/export-naming';
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../../kit';
import { WindsurfGlyph } from '../../helpers';
import { ClaudeGlyph, CursorGlyph } from './EditorGlyphs';

/**
 * Passed on so that users of the menu can take the option list from the same module.
 */
export { EDITOR_OPTIONS };

/**
 * Keyed by option id. An option without an entry, such as "vscode", is listed without an icon, so
 * adding an editor to the shared list doesn't require one here.
 */
export const EDITOR_ICONS: Readonly<Record<string, ReactNode>> = {
  cursor: <CursorGlyph className="size-4" />,
  windsurf: <WindsurfGlyph className="size-4" />,
};

export interface OpenInMenuProps {
  /**
   * The trigger's text, which is also how the tests find the button.
   */
  label: string;
  align: 'start' | 'end';
  /**
   * Receives an editor's id or one of "claude", "finder" and "terminal"; the receiver has to
   * handle them all.
   */
  onChoose: (id: string) => void;
  disabled?: boolean;
}

/** The editors, then Claude Code, the file manager and a terminal; a choice opens the folder. */
export function OpenInMenu({ label, align, onChoose, disabled }: OpenInMenuProps) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="outline" size="sm" disabled={disabled}>
          {label}
          <ChevronDown className="size-3.5" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align={align}>
        {EDITOR_OPTIONS.map((option) => (
          <DropdownMenuItem key={option.id} onSelect={() => onChoose(option.id)}>
            {EDITOR_ICONS[option.id] ?? null}
            {option.label}
          </DropdownMenuItem>
        ))}
        <DropdownMenuItem onSelect={() => onChoose('claude')}>
          <ClaudeGlyph className="size-4" />
          Claude Code
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={() => onChoose('finder')}>
          <FolderOpen className="size-4" />
          Reveal in Finder
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={() => onChoose('terminal')}>
          <SquareTerminal className="size-4" />
          Open in Terminal
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
