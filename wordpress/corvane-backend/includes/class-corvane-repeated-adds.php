<?php
/**
 * An add whose answer was lost on the way may arrive again: a browser or an HTTP library sends a request once more by
 * itself when its kept-alive connection closes before any answer, and a user presses ADD again on the dialog that
 * came back. Within a few seconds, the same user's identical add to the same route is taken for that repeat and
 * answered as the first was, without storing anything again.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

class Corvane_Repeated_Adds {
	/** How long an add is remembered; a deliberate second identical add after it is stored again. */
	const WINDOW_MS = 10000;

	/**
	 * Runs $add (which answers array( status, answer )) unless it repeats one of the last few seconds. One user's adds
	 * take their turn under a lock of the database, so a repeat taken by another worker waits for the first and finds
	 * it. Only stored adds are remembered: a refused one is refused again by itself.
	 */
	public static function once( $user_id, $route, $body, callable $add ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'recent_adds' );
		$hash  = hash( 'sha256', Corvane_Json::encode( $body ) );
		$lock  = 'corvane_add_' . $user_id;
		if ( '1' !== (string) $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, 10)', $lock ) ) ) {
			throw new RuntimeException( 'The add could not take its turn.' );
		}
		try {
			$now     = (int) round( microtime( true ) * 1000 );
			$earlier = $wpdb->get_row(
				$wpdb->prepare(
					"SELECT status, answer FROM $table WHERE user_id = %d AND route = %s AND body_hash = %s AND added_at > %d",
					$user_id,
					$route,
					$hash,
					$now - self::WINDOW_MS
				),
				ARRAY_A
			);
			if ( $earlier ) {
				return array( (int) $earlier['status'], json_decode( $earlier['answer'], false ) );
			}
			$wpdb->query( $wpdb->prepare( "DELETE FROM $table WHERE added_at <= %d", $now - self::WINDOW_MS ) );
			$answer = $add();
			if ( 200 === $answer[0] ) {
				$wpdb->query(
					$wpdb->prepare(
						"REPLACE INTO $table (user_id, route, body_hash, status, answer, added_at) VALUES (%d, %s, %s, %d, %s, %d)",
						$user_id,
						$route,
						$hash,
						$answer[0],
						Corvane_Json::encode( $answer[1] ),
						$now
					)
				);
			}
			return $answer;
		} finally {
			$wpdb->query( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $lock ) );
		}
	}
}
