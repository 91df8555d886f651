// The app-wide directives, as installAppMembers registers them, for every component a test mounts.
import { config } from '@vue/test-utils';
import { vTap } from '@/common/tap';

config.global.directives = { ...config.global.directives, tap: vTap };
