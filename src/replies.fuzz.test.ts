import { fuzzReplyDecoding } from './replyFuzzSuite';

fuzzReplyDecoding(0, 6);
