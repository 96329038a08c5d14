/**
 * A lean sign-in screen: what the app's sign-in screen shows (pictures, language list, fields, eye
 * button, links, buttons, public entries), written directly with MUI and none of the app's machinery.
 * Built by the start-up benchmark only, as the yardstick of the app's main-thread time.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  CssBaseline,
  IconButton,
  InputAdornment,
  Link,
  MenuItem,
  TextField,
  ThemeProvider,
  createTheme,
} from '@mui/material';
import { useState } from 'react';
import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';
import { styleCache } from '../styleCache';
import googleLogo from '../../../src/assets/loginPgGoogleLogo.svg';
import productImage from '../../../src/assets/product_image.svg';

/**
 * Shared by the two entry buttons at the bottom of the screen. `as const` keeps `textTransform` as
 * the literal 'none'; widened to string it would not fit the `sx` type. With the default theme
 * `my: 1` is one spacing step, 8px, while `minHeight: 44` is plain pixels.
 */
const entry = {
  my: 1,
  borderRadius: '40px',
  background: 'linear-gradient(to right, #64B6FF 40%, #374ABE 70%)',
  color: '#fff',
  textTransform: 'none',
  minHeight: 44,
} as const;

/**
 * The start-up benchmark takes this screen as usable once a button named exactly "Sign In" is
 * visible, so renaming that button makes its wait time out after 30 seconds. "Sign in with Google"
 * does not match, because the name is compared whole.
 */
function SignIn() {
  // Must stay equal to one of the menu items' values, or the select has no option to show. A new
  // choice changes the select alone; the labels are fixed text.
  const [language, setLanguage] = useState('English');
  // The fields are controlled, so each keystroke renders the whole screen again.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts true: the field has type 'password' and the button shows `VisibilityIcon`. One click
  // makes it 'text' with `VisibilityOffIcon`; the typed value stays, as it is held apart in
  // `password`.
  const [obscure, setObscure] = useState(true);
  return (
    <Box
      data-testid="LoginForm"
      sx={{ maxWidth: 420, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box component="img" src={productImage} alt="smartPZR" sx={{ height: 80, alignSelf: 'center' }} />
      <TextField select label="Language" value={language} onChange={(e) => setLanguage(e.target.value)}>
        {['English', 'मराठी', 'हिंदी'].map((l) => (
          <MenuItem key={l} value={l}>
            {l}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Email ID"
        type="email"
        autoComplete="username"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
      />
      <TextField
        label="Password"
        type={obscure ? 'password' : 'text'}
        autoComplete="current-password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Show password" onClick={() => setObscure(!obscure)}>
                  {obscure ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Link component="button" sx={{ alignSelf: 'flex-end' }}>
        Forgot Password?
      </Link>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Button variant="contained" color="success">
          Sign In
        </Button>
        <Button variant="contained" color="success">
          Sign Up
        </Button>
      </Box>
      <Button variant="outlined" sx={{ textTransform: 'none', gap: 1.5 }}>
        <Box component="img" src={googleLogo} alt="" sx={{ height: 30 }} />
        Sign in with Google
      </Button>
      <Button sx={entry}>
        <LocationOnIcon sx={{ mr: 1 }} />
        Track Odour Level of Toilets
      </Button>
      <Button sx={entry}>Provide Feedback</Button>
    </Box>
  );
}

// `CacheProvider` is outermost so that the styles of `CssBaseline` and of the screen both go
// through `styleCache`. The benchmark throws if the content policy refused anything or if no style
// element holds a rule.
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={styleCache}>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <SignIn />
    </ThemeProvider>
  </CacheProvider>,
);
