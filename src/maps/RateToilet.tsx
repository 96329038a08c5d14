/*
 * Draws the form for rating a toilet's odour and cleanliness and passes what the user enters to a
 * `RateToiletState`. The component keeps no ratings of its own: it reads the current values from
 * that state and sends taps back through its setter methods. The state's `kind` picks the layout,
 * with star bars followed by review and contact fields for 'Stars', or rows of faces without those
 * fields for 'Signal'. Both layouts end in the same save button, which hands over to
 * `validateReview`.
 */
import StarIcon from '@mui/icons-material/Star';
import { Box, Divider, Rating, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import broomUrl from '../assets/rating/broom.svg';
import noseUrl from '../assets/rating/nose.svg';
import { AppLocalizations } from '../l10n';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { IconGlyph } from '../shell/vocabulary';
import { BusyOverlay, FormPage, GreenButton } from '../signin/formControls';
import { CountryCodeDropdown } from '../ui/CustomDropdown';
import { customBackButton } from '../ui/customBackButton';
import { customEmailTextField, customTextField, FieldLabel } from '../ui/fields';
import { IconGlyphView } from '../ui/IconGlyphView';
import { ACCENT_GREEN, ORANGE_TEXT } from '../ui/Styles';
import type { SignalChoice } from './ratingService';
import { RateToiletState, type RateToiletProps } from './RateToiletState';

export type { RateToiletProps } from './RateToiletState';

const STAR_AMBER = '#FFC107';

/**
 * The array order is the order on screen. `choice` is the value reported to the state and also the
 * React key, so it must stay unique. `label` is only a lookup key for the translated name, which
 * lets this table be built once at module load without needing any localized text.
 */
const FACES: readonly {
  choice: SignalChoice;
  colour: string;
  glyph: IconGlyph;
  label: 'good' | 'normal' | 'bad';
}[] = [
  { choice: 'Good', colour: '#4CAF50', glyph: new IconGlyph(0xf581), label: 'good' },
  { choice: 'Normal', colour: '#FFEB3B', glyph: new IconGlyph(0xf118), label: 'normal' },
  { choice: 'Bad', colour: '#F44336', glyph: new IconGlyph(0xf119), label: 'bad' },
];

/**
 * Puts a red asterisk between the title and its colon, so a title "Odour" reads "Odour *:". The
 * image has an empty alt text because the heading beside it already says what is rated, and a
 * screen reader can skip it.
 */
function RatingHeading({ image, text }: { image: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
      <Box component="img" src={image} alt="" sx={{ width: 32, height: 32 }} />
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 600 }}>
        {text}
        <Box component="span" sx={{ color: '#D32F2F' }}>
          {' *'}
        </Box>
        :
      </Typography>
    </Box>
  );
}

/**
 * Shows one rating in whole stars. The label also serves as the `name` of the underlying radio
 * inputs, so two bars on one page need different labels, or the browser would treat their stars as
 * a single group.
 */
function StarBar({
  label,
  value,
  onChange,
}: {
  label: string;
  /**
   * 0 means no rating given yet. It is turned into null for `Rating`, which then shows five empty
   * stars; 3 shows three amber and two grey.
   */
  value: number;
  /**
   * Receives a number from 1 to 5, never null.
   */
  onChange: (v: number) => void;
}) {
  const l = AppLocalizations.of();
  return (
    <Box role="group" aria-label={label} sx={{ mb: 1 }}>
      <Rating
        name={label}
        value={value === 0 ? null : value}
        precision={1}
        max={5}
        size="large"
        getLabelText={(stars: number) => (stars === 1 ? l.oneStar : l.starCount(stars))}
        emptyLabelText={l.noStars}
        icon={<StarIcon fontSize="inherit" sx={{ color: STAR_AMBER }} />}
        // The stars not given stay visible on white (4.5:1), so that the bar reads as one to tap.
        emptyIcon={<StarIcon fontSize="inherit" sx={{ color: '#757575' }} />}
        // A tap on the chosen star would clear the bar; the rating stays at least 1 once given.
        onChange={(_e, v) => v !== null && onChange(v)}
      />
    </Box>
  );
}

function SignalFaces({
  label,
  chosen,
  onChoose,
}: {
  label: string;
  /**
   * Undefined until a face has been picked; no face is then marked as checked.
   */
  chosen: SignalChoice | undefined;
  onChoose: (c: SignalChoice) => void;
}) {
  const l = AppLocalizations.of();
  // The Record type makes the compiler demand a text for each label used in `FACES`, so a new
  // label there needs an entry here too.
  const names: Record<'good' | 'normal' | 'bad', string> = {
    good: l.strMapGood,
    normal: l.strMapNormal,
    bad: l.strMapBad,
  };
  return (
    <Box
      role="radiogroup"
      aria-label={label}
      sx={{ display: 'flex', gap: 3, justifyContent: 'center', my: 1 }}
    >
      {FACES.map((f) => {
        // With `chosen` 'Normal', only the middle face gets a coloured fill and a white glyph; the
        // other two keep a white fill with a coloured border and glyph.
        const on = chosen === f.choice;
        return (
          <Box
            key={f.choice}
            component="button"
            type="button"
            role="radio"
            aria-checked={on}
            aria-label={names[f.label]}
            onClick={() => onChoose(f.choice)}
            sx={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              border: `2px solid ${f.colour}`,
              bgcolor: on ? f.colour : '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              p: 0,
            }}
          >
            <IconGlyphView glyph={f.glyph} size={32} color={on ? '#fff' : f.colour} />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Adds the colon itself, so callers pass the bare text.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ my: 1 }}>
      <FieldLabel>{`${label}:`}</FieldLabel>
      {children}
    </Box>
  );
}

/** The rating form of one toilet: five-star bars ("Stars") or three faces per question ("Signal"). */
export function RateToilet(props: RateToiletProps) {
  const s = usePageState((p) => new RateToiletState(p), props);
  const handle = usePageHandle();
  // Attaching waits until after the first render is committed, and runs again if the state or the
  // handle changes. Whatever `attach` returns is handed to React as the effect's cleanup.
  useEffect(() => s.attach(handle), [s, handle]);
  const l = AppLocalizations.of();
  const odourTitle = `${l.strMapOdour} ${l.strMapRating}`;
  // Must differ from `odourTitle`, since each title is also the radio group name of its star bar.
  const cleanlinessTitle = `${l.strMapCleanliness} ${l.strMapRating}`;
  // Built once here and placed after the fields of either layout. It is disabled while `isSaving`
  // is set, so a second click cannot start another save.
  const save = (
    <GreenButton onClick={() => s.validateReview()} disabled={s.isSaving} sx={{ width: '100%', mt: 2 }}>
      {l.save}
    </GreenButton>
  );
  // The form's submit handler only cancels the browser's own submission, which would otherwise
  // reload the page when Enter is pressed in a text field. A `kind` other than 'Stars' falls
  // through to the faces, while the divider between the two questions appears for 'Signal' alone.
  // The busy overlay sits outside the form box and follows the same `isSaving` flag as the button.
  return (
    <FormPage testId="RateToilet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
        {customBackButton(handle.navigator)}
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
          {l.strRateThisToilet}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1 }}>{l.strRatingWithUserID}</Typography>
      <Typography sx={{ fontWeight: 600 }} data-testid="rating-user">
        {s.maskedEmail}
      </Typography>
      <Typography sx={{ color: ORANGE_TEXT, fontWeight: 700, textAlign: 'center', fontSize: 20, my: 1 }}>
        {props.toiletName}
      </Typography>
      <Box
        component="form"
        aria-label={l.strRateThisToilet}
        onSubmit={(e) => e.preventDefault()}
        sx={{ border: `1px solid ${ACCENT_GREEN}`, borderRadius: '8px', p: 1.5 }}
      >
        <RatingHeading image={noseUrl} text={odourTitle} />
        {s.kind === 'Stars' ? (
          <StarBar label={odourTitle} value={s.odourRating} onChange={(v) => s.setOdourStars(v)} />
        ) : (
          <SignalFaces label={odourTitle} chosen={s.odourSignal} onChoose={(c) => s.chooseOdour(c)} />
        )}
        {s.kind === 'Signal' && <Divider sx={{ my: 1 }} />}
        <RatingHeading image={broomUrl} text={cleanlinessTitle} />
        {s.kind === 'Stars' ? (
          <StarBar
            label={cleanlinessTitle}
            value={s.cleanlinessRating}
            onChange={(v) => s.setCleanlinessStars(v)}
          />
        ) : (
          <SignalFaces
            label={cleanlinessTitle}
            chosen={s.cleanlinessSignal}
            onChoose={(c) => s.chooseCleanliness(c)}
          />
        )}
        <Divider sx={{ my: 1 }} />
        {s.kind === 'Stars' && (
          <>
            <Labelled label={l.strMapAddReview}>
              {customTextField(l.strMapAddReview, false, s.reviewController, false)}
            </Labelled>
            <Labelled label={l.fName}>
              {customTextField(l.fName, false, s.firstNameController, false)}
            </Labelled>
            <Labelled label={l.lName}>
              {customTextField(l.lName, false, s.lastNameController, false)}
            </Labelled>
            <Box sx={{ my: 1 }}>{customEmailTextField(`${l.email}:`, s.emailController)}</Box>
            <FieldLabel>{`${l.mobileNumber}:`}</FieldLabel>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-end' }}>
              <Box sx={{ flex: '0 0 40%' }}>
                <CountryCodeDropdown
                  label={l.countryCode}
                  controller={s.countryCodeController}
                  items={s.countryItems}
                />
              </Box>
              <Box sx={{ flex: 1 }}>{customTextField(l.mobileNumber, false, s.phoneController, false)}</Box>
            </Box>
          </>
        )}
        {save}
      </Box>
      <BusyOverlay show={s.isSaving} />
    </FormPage>
  );
}
