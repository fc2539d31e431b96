// @vitest-environment jsdom
// (jsdom parses as the HTML standard says; the same cases run in Chromium too)
import { provaSanitizer } from './sanitize.casi';

provaSanitizer();
