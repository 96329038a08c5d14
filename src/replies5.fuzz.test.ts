import { fuzzReplyDecoding } from './replyFuzzSuite';

fuzzReplyDecoding(4, 6);
