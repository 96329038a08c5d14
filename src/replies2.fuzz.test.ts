import { fuzzReplyDecoding } from './replyFuzzSuite';

fuzzReplyDecoding(1, 3);
