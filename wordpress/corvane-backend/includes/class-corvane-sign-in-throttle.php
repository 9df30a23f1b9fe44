<?php
/**
 * Slows down password guessing without letting a stranger lock an account out. Whether a password may be checked is
 * decided in one database transaction that locks the account's rows from its first read, and that transaction also
 * records the check as under way; a check under way counts against the allowance like a failure until its answer is
 * known. So for every PHP worker of every web server the look and the record are one step, and a burst of guesses
 * sent at once checks no more than the free failures: the rest wait for the checks under way and then meet the block
 * those started. Right passwords sent at once wait their turn the same way and all get in.
 *
 * Three counts, each starting again when its last failure is a window old:
 * - one account (or typed name, when it names nobody) from one address: a few free failures, then blocks that grow;
 * - one account from every address together: a much higher allowance, against a guesser spread over many addresses;
 * - one address over every name: past its allowance, a name that fails there has a single free failure there. A
 *   name that has not failed there is never held up by it.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

class Corvane_Sign_In_Throttle {
	const PAIR_FREE        = 5;
	const ACCOUNT_FREE     = 100;
	const ADDRESS_FREE     = 30;
	const WINDOW_MS        = 900000;
	const FIRST_BLOCK_MS   = 1000;
	const LONGEST_BLOCK_MS = 900000;
	/** A check under way older than this belongs to a request that ended without answering; it counts no more. */
	const CHECK_LOST_MS = 60000;
	/** How long a sign-in waits for the checks under way before it is refused as if blocked. */
	const LONGEST_WAIT_MS = 10000;
	const LOOK_AGAIN_MS   = 25;

	/** The three keys of a sign-in (account or folded name, address, the two together), each as its hash. */
	public static function keys( $user_id, $login, $address ) {
		global $wpdb;
		if ( null === $user_id ) {
			// Folded by the database, which knows every script's letter case.
			$account = 'name:' . $wpdb->get_var( $wpdb->prepare( 'SELECT LOWER(%s)', $login ) );
		} else {
			$account = 'account:' . $user_id;
		}
		$from = 'address:' . ( '' === (string) $address ? 'unknown' : $address );
		return array(
			'account' => hash( 'sha256', $account ),
			'address' => hash( 'sha256', $from ),
			'pair'    => hash( 'sha256', $account . ' ' . $from ),
		);
	}

	private static function now_ms() {
		return (int) round( microtime( true ) * 1000 );
	}

	private static function block_after( $failures, $free ) {
		if ( $failures < $free ) {
			return 0;
		}
		return (int) min( self::FIRST_BLOCK_MS * pow( 2, min( $failures - $free, 40 ) ), self::LONGEST_BLOCK_MS );
	}

	/** A name that fails at an address past the address's allowance has one free failure there. */
	private static function pair_free( $address_failures ) {
		return $address_failures >= self::ADDRESS_FREE ? 1 : self::PAIR_FREE;
	}

	/**
	 * Opens a transaction and locks the keys' rows, made first when missing. Each row is taken with an exclusive
	 * lock at once (never a shared one to be raised later), all in one order, and each read sees what others have
	 * committed; a transaction that the database still picks to undo in a deadlock is tried again.
	 */
	private static function lock( array $keys, $now ) {
		global $wpdb;
		$table  = Corvane_Schema::table( 'sign_in_failures' );
		$sorted = array_values( $keys );
		sort( $sorted );
		for ( $try = 1; ; $try++ ) {
			$wpdb->query( 'SET TRANSACTION ISOLATION LEVEL READ COMMITTED' );
			$wpdb->query( 'START TRANSACTION' );
			$made = $wpdb->query(
				$wpdb->prepare(
					"INSERT INTO $table (key_hash, failures, last_failure, blocked_until) VALUES (%s, 0, 0, 0), (%s, 0, 0, 0), (%s, 0, 0, 0)
					 ON DUPLICATE KEY UPDATE key_hash = key_hash",
					$sorted
				)
			);
			$rows = false === $made ? null : $wpdb->get_results(
				$wpdb->prepare( "SELECT key_hash, failures, last_failure, blocked_until FROM $table WHERE key_hash IN (%s, %s, %s) ORDER BY key_hash FOR UPDATE", $sorted ),
				ARRAY_A
			);
			if ( is_array( $rows ) && 3 === count( $rows ) ) {
				break;
			}
			$wpdb->query( 'ROLLBACK' );
			if ( $try >= 5 ) {
				throw new RuntimeException( 'The sign-in counts could not be read: ' . $wpdb->last_error );
			}
			usleep( wp_rand( 5, 30 ) * 1000 );
		}
		$by_hash = array();
		foreach ( $rows as $row ) {
			$fresh                     = $now - (int) $row['last_failure'] < self::WINDOW_MS;
			$by_hash[ $row['key_hash'] ] = array(
				'failures'      => $fresh ? (int) $row['failures'] : 0,
				'blocked_until' => $fresh ? (int) $row['blocked_until'] : 0,
			);
		}
		$read = array();
		foreach ( $keys as $name => $hash ) {
			$read[ $name ] = $by_hash[ $hash ];
		}
		return $read;
	}

	/** One look, and the check recorded as under way when it may start: one transaction. */
	private static function turn( array $keys ) {
		global $wpdb;
		$checks = Corvane_Schema::table( 'sign_in_checks' );
		$now    = self::now_ms();
		$read   = self::lock( $keys, $now );
		$until  = max( $read['pair']['blocked_until'], $read['account']['blocked_until'] );
		if ( $until > $now ) {
			$wpdb->query( 'COMMIT' );
			return array( 'blocked', $until - $now );
		}
		$under = $wpdb->get_row(
			$wpdb->prepare(
				"SELECT COALESCE(SUM(pair_hash = %s), 0) AS pair, COALESCE(SUM(account_hash = %s), 0) AS account FROM $checks WHERE started_at > %d",
				$keys['pair'],
				$keys['account'],
				$now - self::CHECK_LOST_MS
			),
			ARRAY_A
		);
		// Past an allowance a check may still run once the last block has passed, but only one at a time.
		$busy = function ( $failures, $checks_under_way, $free ) {
			return $checks_under_way > 0 && $failures + $checks_under_way >= $free;
		};
		if ( $busy( $read['pair']['failures'], (int) $under['pair'], self::pair_free( $read['address']['failures'] ) )
			|| $busy( $read['account']['failures'], (int) $under['account'], self::ACCOUNT_FREE ) ) {
			$wpdb->query( 'COMMIT' );
			return array( 'wait', 0 );
		}
		$wpdb->query( $wpdb->prepare( "DELETE FROM $checks WHERE started_at <= %d", $now - self::CHECK_LOST_MS ) );
		$wpdb->query(
			$wpdb->prepare( "INSERT INTO $checks (pair_hash, account_hash, started_at) VALUES (%s, %s, %d)", $keys['pair'], $keys['account'], $now )
		);
		$id = (int) $wpdb->insert_id;
		$wpdb->query( 'COMMIT' );
		return array( 'check', $id );
	}

	/**
	 * Waits while checks are under way for the account, then answers array( 'check', id ): check the password and
	 * call ended() with the id and how it went, exactly once; or array( 'blocked', milliseconds ).
	 */
	public static function attempt( array $keys ) {
		$give_up = self::now_ms() + self::LONGEST_WAIT_MS;
		for ( ;; ) {
			$turn = self::turn( $keys );
			if ( 'wait' !== $turn[0] ) {
				return $turn;
			}
			if ( self::now_ms() >= $give_up ) {
				return array( 'blocked', self::FIRST_BLOCK_MS );
			}
			usleep( self::LOOK_AGAIN_MS * 1000 );
		}
	}

	/** The check's answer: a right password starts its account afresh from this address; a wrong one counts. */
	public static function ended( array $keys, $check_id, $right ) {
		global $wpdb;
		$failures = Corvane_Schema::table( 'sign_in_failures' );
		$checks   = Corvane_Schema::table( 'sign_in_checks' );
		if ( $right ) {
			$wpdb->query( 'START TRANSACTION' );
			$wpdb->query( $wpdb->prepare( "DELETE FROM $checks WHERE id = %d", $check_id ) );
			// What it failed elsewhere, and the address's count, stay.
			$wpdb->query( $wpdb->prepare( "DELETE FROM $failures WHERE key_hash = %s", $keys['pair'] ) );
			$wpdb->query( 'COMMIT' );
			return;
		}
		$now  = self::now_ms();
		$read = self::lock( $keys, $now );
		$wpdb->query( $wpdb->prepare( "DELETE FROM $checks WHERE id = %d", $check_id ) );
		$pair_block    = self::block_after( $read['pair']['failures'] + 1, self::pair_free( $read['address']['failures'] ) );
		$account_block = self::block_after( $read['account']['failures'] + 1, self::ACCOUNT_FREE );
		$put           = "UPDATE $failures SET failures = %d, last_failure = %d, blocked_until = %d WHERE key_hash = %s";
		$wpdb->query( $wpdb->prepare( $put, $read['pair']['failures'] + 1, $now, $pair_block ? $now + $pair_block : 0, $keys['pair'] ) );
		$wpdb->query( $wpdb->prepare( $put, $read['account']['failures'] + 1, $now, $account_block ? $now + $account_block : 0, $keys['account'] ) );
		$wpdb->query( $wpdb->prepare( $put, $read['address']['failures'] + 1, $now, 0, $keys['address'] ) );
		$wpdb->query( 'COMMIT' );
	}

	public static function clear() {
		global $wpdb;
		$wpdb->query( 'DELETE FROM ' . Corvane_Schema::table( 'sign_in_failures' ) );
		$wpdb->query( 'DELETE FROM ' . Corvane_Schema::table( 'sign_in_checks' ) );
	}
}
