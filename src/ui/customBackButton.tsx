import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { IconButton } from '@mui/material';
import { AppLocalizations } from '../l10n';
import { app } from '../nav/app';
import { BAR_ANCHOR } from '../nav/MessageBarView';
import type { ScreenContext } from './screenContext';
import { LINK_BLUE } from './Styles';

/** The blue back chevron that closes the current page without a result. */
export function customBackButton(context: ScreenContext) {
  return (
    <IconButton
      aria-label={AppLocalizations.of().back}
      data-testid="custom-back-button"
      // Message bars at the top edge keep the way back clear.
      {...{ [BAR_ANCHOR]: '' }}
      onClick={() => (context ?? app.navigator).pop()}
      sx={{ width: 45, p: 0, color: LINK_BLUE }}
    >
      <ArrowBackIosNewIcon sx={{ fontSize: 40 }} />
    </IconButton>
  );
}
