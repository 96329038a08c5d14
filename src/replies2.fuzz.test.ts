import { fuzzReplyDecoding } from './replyFuzzSuite';

fuzzReplyDecoding(1, 6);
