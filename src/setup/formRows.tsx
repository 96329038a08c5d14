import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomDropdown } from '../ui/CustomDropdown';
import type { TextController } from '../ui/TextController';

/** One field of the set-up and toilet forms, with the forms' spacing above and below. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <Box sx={{ my: 1 }}>{children}</Box>;
}

/** A dropdown of these forms: the picker starts at the first item, the label shown above. */
export function FormDropdown({
  label,
  controller,
  items,
}: {
  label: string;
  controller: TextController;
  items: readonly string[];
}) {
  return (
    <FieldRow>
      <CustomDropdown
        label={label}
        controller={controller}
        items={items}
        initialIndex={0}
        flag
        isLanguageSelector={false}
        showLabel
      />
    </FieldRow>
  );
}
