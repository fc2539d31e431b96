// Chromium's own parser, as on the phone: the same cases as the unit run.
import { provaSanitizer } from './sanitize.casi';

provaSanitizer();
