/*
 * Lets the user search the model catalogue and pick one entry. The caller owns both the open state
 * and the selected id; this component only reports changes through `onOpenChange` and `onSelect`.
 * Typing in the input filters the items through cmdk, and choosing an item by click or Enter
 * reports its id and then asks to be closed.
 */
import { Command } from 'cmdk';
import { Check } from 'lucide-react';
import { Dialog, DialogContent, DialogTitle, cn } from '../../kit';
import { MODEL_CATALOGUE } from './model-catalogue';
import { ProviderLogo } from './ProviderLogo';

export interface ModelSelectorDialogProps {
  /**
   * Controlled: the dialog stays open until the caller answers `onOpenChange(false)` by passing
   * `open` as false.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Compared with each catalogue id to place the check mark. An id that is not in the catalogue
   * leaves every row unmarked, and nothing is selected in its place.
   */
  selectedModelId: string;
  onSelect: (modelId: string) => void;
}

/** The searchable list of every catalogue model; choosing one closes it. */
export function ModelSelectorDialog({
  open,
  onOpenChange,
  selectedModelId,
  onSelect,
}: ModelSelectorDialogProps) {
  // Items are identified by `model.id`, so two models with the same label stay distinct; the label
  // is passed as a keyword so that a search also matches the displayed name. The check icon is
  // hidden by opacity rather than left out, which keeps the text width equal in every row.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-md gap-0 overflow-hidden p-0" aria-describedby={undefined}>
        <DialogTitle className="px-4 pt-4 pb-2 text-base">Select model</DialogTitle>
        <Command className="flex flex-col" label="Select model">
          <Command.Input
            placeholder="Search models…"
            className="mx-3 mb-2 h-9 rounded-md border border-border bg-background px-3 text-sm outline-none focus:ring-2 focus:ring-ring"
          />
          <Command.List className="max-h-80 overflow-y-auto px-2 pb-2">
            <Command.Empty className="py-6 text-center text-sm text-muted-foreground">
              No models found.
            </Command.Empty>
            <Command.Group
              heading="Models"
              className="[&_[cmdk-group-heading]]:px-2 [&_[cmdk-group-heading]]:py-1.5 [&_[cmdk-group-heading]]:text-xs [&_[cmdk-group-heading]]:font-medium [&_[cmdk-group-heading]]:text-muted-foreground"
            >
              {MODEL_CATALOGUE.map((model) => (
                <Command.Item
                  key={model.id}
                  value={model.id}
                  keywords={[model.label]}
                  onSelect={() => {
                    // Reports the id from the catalogue entry itself, even when the row is already
                    // the selected one.
                    onSelect(model.id);
                    // The dialog does not close by itself on a choice, so this request is needed
                    // after the id is handed over.
                    onOpenChange(false);
                  }}
                  className="flex cursor-pointer items-start gap-3 rounded-md px-2 py-2 text-sm data-[selected=true]:bg-accent"
                >
                  <ProviderLogo provider={model.provider} className="mt-0.5 size-4 shrink-0" />
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="font-medium">{model.label}</span>
                    <span className="text-xs text-muted-foreground">{model.description}</span>
                  </span>
                  <Check
                    aria-hidden="true"
                    className={cn(
                      'mt-0.5 size-4 shrink-0',
                      model.id === selectedModelId ? 'opacity-100' : 'opacity-0',
                    )}
                  />
                </Command.Item>
              ))}
            </Command.Group>
          </Command.List>
        </Command>
      </DialogContent>
    </Dialog>
  );
}
