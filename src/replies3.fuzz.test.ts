import { fuzzReplyDecoding } from './replyFuzzSuite';

fuzzReplyDecoding(2, 6);
